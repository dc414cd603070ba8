import type { Socket } from 'socket.io-client';

import { ChangeNotifier } from '../core/change_notifier';
import { defineChunk } from '../core/chunk';
import { socketAddress } from '../global/environment';
import { ServerStatus } from '../models/enums';
import { push } from '../platform/push';
import { LocalStorage } from './local_storage';

/** The socket client is fetched once there is a login token to connect with. */
export const socketClient = defineChunk('socket', () => import('socket.io-client'));

/** The one live Socket.IO connection to the server. */
export class SocketService extends ChangeNotifier {
  serverStatus: ServerStatus = ServerStatus.Connecting;
  private _socket: Socket | undefined;

  get socket(): Socket {
    if (!this._socket) throw new Error('Socket not connected yet');
    return this._socket;
  }

  get hasSocket(): boolean {
    return this._socket !== undefined;
  }

  /** Opens a new connection in place of the earlier one, which is closed first. */
  async connect(): Promise<void> {
    const pushToken = (await push.getToken()) ?? '';
    const token = await LocalStorage.loginToken();
    const { io } = await socketClient.load();
    this.close();
    const tokens = { 'x-token': token, token: pushToken };
    const socket = io(socketAddress(), {
      transports: ['websocket'],
      autoConnect: true,
      forceNew: true,
      extraHeaders: tokens,
      // Browsers cannot set headers on a WebSocket.
      auth: tokens,
    });
    socket.on('connect', () => this.setStatus(ServerStatus.Online));
    socket.on('disconnect', () => this.setStatus(ServerStatus.Offline));
    this._socket = socket;
    this.notifyListeners();
  }

  disconnect(): void {
    this._socket?.disconnect();
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }

  private close(): void {
    const earlier = this._socket;
    if (!earlier) return;
    earlier.off();
    earlier.io.off();
    earlier.disconnect();
  }

  private setStatus(status: ServerStatus): void {
    this.serverStatus = status;
    this.notifyListeners();
  }
}
