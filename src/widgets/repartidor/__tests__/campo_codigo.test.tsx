import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { CampoCodigo, conEntrada } from '../campo_codigo';

describe('code field', () => {
  it.each([
    // [digits before, box, text typed, digits after, box focused next]
    [['', '', '', ''], 0, '4', ['4', '', '', ''], 1],
    [['4', '', '', ''], 1, '8', ['4', '8', '', ''], 2],
    [['4', '8', '2', ''], 3, '7', ['4', '8', '2', '7'], 3],
    [['', '', '', ''], 0, '4827', ['4', '8', '2', '7'], 3], // a paste fills the following boxes
    [['', '', '', ''], 1, '48279', ['', '4', '8', '2'], 3], // what does not fit is dropped
    [['4', '8', '', ''], 1, '', ['4', '', '', ''], 0], // deleting moves back
    [['4', '', '', ''], 0, '45', ['5', '', '', ''], 1], // a full box takes the new digit
    [['', '', '', ''], 0, 'a-', ['', '', '', ''], 0], // digits only
  ])('%j, box %p gets %j → %j, focus %p', (antes, i, texto, despues, foco) => {
    expect(conEntrada(antes, i, texto)).toEqual({ digitos: despues, foco });
  });

  it('submits once the fourth box is filled, closing the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onCompleto = jest.fn();
    render(<CampoCodigo onCompleto={onCompleto} />);
    for (const [i, d] of ['4', '8', '2'].entries())
      fireEvent.changeText(screen.getByTestId(`campoCodigo-${i}`), d);
    expect(onCompleto).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('campoCodigo-3'), '7');
    expect(onCompleto).toHaveBeenCalledWith('4827');
    expect(dismiss).toHaveBeenCalled();
    // Correcting the last digit submits again.
    fireEvent.changeText(screen.getByTestId('campoCodigo-3'), '1');
    expect(onCompleto).toHaveBeenLastCalledWith('4821');
  });
});
