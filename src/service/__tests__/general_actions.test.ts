import { GeneralActions } from '../general_actions';
import { countNotifications } from './fake_api';

function attached(pageCount = 3) {
  const actions = new GeneralActions();
  const moves: [number, number][] = [];
  const detach = actions.pageController.attach({
    pageCount,
    animateTo: (page, ms) => moves.push([page, ms]),
  });
  return { actions, moves, detach };
}

describe('GeneralActions', () => {
  it('starts at the home page', () => {
    const actions = new GeneralActions();
    expect([actions.paginaActual, actions.pageController.page]).toEqual([0, 0]);
  });

  it('controllerNavigate moves the page view over 100 ms and marks the page, notifying once', () => {
    const { actions, moves } = attached();
    const notified = countNotifications(actions);
    actions.controllerNavigate(1);
    expect(moves).toEqual([[1, 100]]);
    expect([actions.paginaActual, actions.pageController.page, notified.count]).toEqual([1, 1, 1]);
  });

  it.each<[number, number]>([
    [7, 2],
    [-1, 0],
    [1.6, 1],
    [Number.NaN, 0],
  ])('a page index of %s that the view does not have falls back to page %s', (asked, page) => {
    const { actions, moves } = attached();
    actions.controllerNavigate(asked);
    expect([actions.paginaActual, moves[0][0]]).toEqual([page, page]);
  });

  it('remembers its page while no view is attached and hands it to the next view', () => {
    const { actions, detach } = attached();
    actions.controllerNavigate(2);
    detach();
    actions.controllerNavigate(1);
    const moves: number[] = [];
    actions.pageController.attach({ pageCount: 3, animateTo: (p) => moves.push(p) });
    expect([actions.pageController.page, moves]).toEqual([1, []]);
  });

  it('a swipe settles the controller without notifying; the view then sets the page', () => {
    const { actions } = attached();
    const notified = countNotifications(actions);
    actions.pageController.settle(2);
    expect([actions.pageController.page, notified.count]).toEqual([2, 0]);
  });
});
