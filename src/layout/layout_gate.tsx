import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigatorController, PageNavigator } from '../core/navigator';
import { ScopeHost, ServiceScope, useRead, useScope, useWatchAll } from '../core/service_scope';
import { analytics } from '../platform/analytics';
import { platformInitialRoute } from '../platform/initial_route';
import { lifecycle } from '../platform/lifecycle';
import { systemUi, type StatusBarOptions } from '../platform/system_ui';
import { AppRouter } from '../routes/router';
import { AuthService } from '../service/auth_service';
import { navigationService } from '../service/navigator_service';
import { PermissionStatusProvider } from '../service/permission_status';
import { SocketService } from '../service/socket_service';
import { AuthLayout } from './auth_layout';
import { DashboardLayout } from './dashboard_layout';
import { DeliveryLayout } from './delivery_layout';
import { chooseLayout, type LayoutKind } from './gate';
import type { LayoutDefinition } from './layout_definition';
import { PermissionLaoyut } from './permission_layout';
import { SistemaEstadoLayout } from './sistema_estado';
import { SocioLayout } from './socio_layout';
import { SplashLayout } from './splash_layout';

const WRAPPING: Record<Exclude<LayoutKind, 'sistemaEstado' | 'splash'>, LayoutDefinition> = {
  auth: AuthLayout,
  permission: PermissionLaoyut,
  socio: SocioLayout,
  delivery: DeliveryLayout,
  dashboard: DashboardLayout,
};

/**
 * The page navigator and the services of the layout around it. Kept outside React's render state, so a
 * render that React throws away and redoes creates neither twice. Both are dropped while the splash or
 * the system-state screen shows.
 */
class LayoutHolder {
  private controller: NavigatorController | null = null;
  private stopObserving: (() => void) | null = null;
  private scope: { layout: LayoutDefinition; scope: ServiceScope } | null = null;
  /** The platform's initial route, opened once above "/" by the first navigator. */
  private deepLink: string | null = platformInitialRoute();

  current(): NavigatorController {
    if (!this.controller || this.controller.isDisposed) {
      const controller = new NavigatorController(AppRouter.router, '/');
      const link = this.deepLink;
      this.deepLink = null;
      if (link && link !== '/') void controller.pushNamed(link);
      this.controller = controller;
      navigationService.navigatorKey.current = controller;
      this.stopObserving = observeScreens(controller);
    }
    return this.controller;
  }

  /** The services of `layout`; a different layout disposes the services of the one before. */
  scopeFor(layout: LayoutDefinition, parent: ServiceScope): ServiceScope {
    if (this.scope?.layout !== layout) {
      this.scope?.scope.dispose();
      this.scope = { layout, scope: new ServiceScope(layout.services(), parent) };
    }
    return this.scope.scope;
  }

  discard(): void {
    this.scope?.scope.dispose();
    this.scope = null;
    this.stopObserving?.();
    this.stopObserving = null;
    this.controller?.dispose();
    if (navigationService.navigatorKey.current === this.controller)
      navigationService.navigatorKey.current = null;
    this.controller = null;
  }
}

/** Reports each new top page to analytics. */
function observeScreens(controller: NavigatorController): () => void {
  let lastKey: string | undefined;
  const report = () => {
    const top = controller.topPage;
    if (!top || top.key === lastKey) return;
    lastKey = top.key;
    analytics.logScreenView(top.name ?? 'page').catch(() => undefined);
  };
  report();
  return controller.addListener(report);
}

const GATE_SERVICES = [AuthService, SocketService, PermissionStatusProvider] as const;

/** What the gate reads. Made again at each notification of any of the three, so a state stored without one shows at the next. */
function gateState(auth: AuthService, socket: SocketService, permission: PermissionStatusProvider) {
  const usuario = auth.hasUsuario ? auth.usuario : undefined;
  return {
    estadoSistema: auth.estadoSistema,
    authStatus: auth.authStatus,
    isGranted: permission.isGranted,
    isEnabled: permission.isEnabled,
    puntoVenta: auth.puntoVenta,
    serverStatus: socket.serverStatus,
    repartidor: usuario?.repartidor ?? false,
    hibrido: usuario?.hibrido ?? false,
    hasUsuario: usuario !== undefined,
  };
}
type GateInputs = ReturnType<typeof gateState>;
const sameInputs = (a: GateInputs, b: GateInputs) =>
  (Object.keys(a) as (keyof GateInputs)[]).every((k) => a[k] === b[k]);

/** The shell's status bar, unless the layout shows its own. */
const SHELL_STATUS_BAR: StatusBarOptions = { style: 'light', transparent: true };

/** Picks the layout from the account, system, permission and socket state. */
export function LayoutGate() {
  // The basket and the rest of the account change often: the gate follows only what it reads.
  const state = useWatchAll(GATE_SERVICES, gateState, sameInputs);
  const [holder] = useState(() => new LayoutHolder());
  const root = useScope();
  const kind = chooseLayout({
    ...state,
    usuario: state.hasUsuario ? { repartidor: state.repartidor, hibrido: state.hibrido } : undefined,
  });
  const replaces = kind === 'sistemaEstado' || kind === 'splash';

  useEffect(() => {
    if (replaces) holder.discard();
  }, [holder, replaces]);
  // Before the layout's own effects: a layout that sets its bar as it shows (the splash) has the last word.
  useLayoutEffect(() => {
    systemUi.setStatusBar((replaces ? undefined : WRAPPING[kind].statusBar) ?? SHELL_STATUS_BAR);
  }, [kind, replaces]);
  useEffect(() => () => holder.discard(), [holder]);

  if (kind === 'sistemaEstado') return <SistemaEstadoLayout estado={state.estadoSistema} />;
  if (kind === 'splash') return <SplashLayout />;
  const layout = WRAPPING[kind];
  return <LayoutFrame layout={layout} scope={holder.scopeFor(layout, root)} controller={holder.current()} />;
}

/** The frame around the navigator; its element tree stays the same across layouts so pages keep their state. */
function LayoutFrame({
  layout,
  scope,
  controller,
}: {
  layout: LayoutDefinition;
  scope: ServiceScope;
  controller: NavigatorController;
}) {
  const permission = useRead(PermissionStatusProvider);

  useEffect(() => {
    if (!layout.recheckLocationOnResume) return;
    return lifecycle.onResume(() => {
      permission.accesoGPS().catch(() => undefined);
      permission.gpsEnabled().catch(() => undefined);
    });
  }, [layout, permission]);

  useEffect(() => lifecycle.onBackPress(() => controller.maybePop()), [controller]);

  return (
    <ScopeHost scope={scope}>
      <SafeAreaView
        edges={layout.edges}
        style={[styles.fill, layout.background ? { backgroundColor: layout.background } : null]}
        testID={layout.name.charAt(0).toLowerCase() + layout.name.slice(1)}
      >
        <View style={styles.fill}>
          <PageNavigator controller={controller} />
        </View>
      </SafeAreaView>
    </ScopeHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
