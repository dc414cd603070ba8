// Mounts the storefront's pages on a navigator of their own, above a first page, with the given services.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorController, PageNavigator } from '../../core/navigator';
import { ScopeHost, ServiceScope, type ServiceDefinition } from '../../core/service_scope';

export function montar(services: ServiceDefinition[]): NavigatorController {
  const nav = new NavigatorController(
    () => ({ render: () => <Text testID="inicio">inicio</Text>, transition: 'none' }),
    '/',
  );
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScopeHost scope={new ServiceScope(services)}>
        <PageNavigator controller={nav} />
      </ScopeHost>
    </SafeAreaProvider>,
  );
  return nav;
}

/** Lets fake timers and pending promises run for `ms`. */
export async function pasar(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The texts of the bottom notices on screen. */
export function avisos(): string[] {
  return screen.queryAllByTestId('bottomNotice').map((n) => textoDe(n));
}

function textoDe(node: { children: unknown[] }): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : textoDe(c as { children: unknown[] })))
    .join('');
}
