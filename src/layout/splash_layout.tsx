import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead } from '../core/service_scope';
import { AuthStatus } from '../models/enums';
import { preloadFirstPages } from '../routes/admin_handlers';
import { prefetchNextLayout } from '../routes/layout_chunks';
import { systemUi } from '../platform/system_ui';
import { AuthService } from '../service/auth_service';
import { SocketService } from '../service/socket_service';
import { BotonReintentar } from '../widgets/boton_reintentar';

export class SplashLayoutState {
  /** Renews the stored token; when the server accepts it, connects the socket. */
  static async checkLoginState(auth: AuthService, socket: SocketService): Promise<boolean> {
    const renewed = await auth.isLoggedIn();
    if (renewed) socket.connect().catch(() => undefined);
    return renewed;
  }
}

/** The spinner page that renews the token each time it comes on screen. */
export function SplashLayout() {
  const auth = useRead(AuthService);
  const socket = useRead(SocketService);
  const [attempt, setAttempt] = useState(0);
  const [stuck, setStuck] = useState(false);

  useEffect(() => {
    systemUi.setStatusBar({ style: 'dark' });
  });

  useEffect(() => {
    // The renewal waits a second first: time enough to get the next layout's pages ready.
    const warm = setTimeout(preloadFirstPages, 100);
    const stopWatch = prefetchNextLayout(auth);
    return () => {
      clearTimeout(warm);
      stopWatch();
    };
  }, [auth]);

  useEffect(() => {
    let shown = true;
    SplashLayoutState.checkLoginState(auth, socket)
      .catch(() => false)
      .then((renewed) => {
        // No usable answer while still checking: offer a retry instead of spinning forever.
        if (shown && !renewed && auth.authStatus === AuthStatus.checking) setStuck(true);
      });
    return () => {
      shown = false;
    };
  }, [auth, socket, attempt]);

  return (
    <View style={styles.page} testID="splashLayout">
      <ActivityIndicator color="#000000" size="large" />
      {stuck ? (
        <BotonReintentar
          onPress={() => {
            setStuck(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
