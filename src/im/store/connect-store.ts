/*
 * Holds login and connection status in one reactive object, read through getters and replaced as a
 * pair by `set`, starting from logged out and disconnected.
 */
import { reactive } from 'vue'
import { V2IMConnectStatus, V2IMLoginStatus } from '../const'

export class ConnectStore {
  private readonly state = reactive({
    connectStatus: V2IMConnectStatus.DISCONNECTED as number,
    loginStatus: V2IMLoginStatus.LOGOUT as number,
  })

  get connectStatus(): number {
    return this.state.connectStatus
  }

  get loginStatus(): number {
    return this.state.loginStatus
  }

  /** @internal */
  set(loginStatus: number, connectStatus: number): void {
    // Login status is the first argument; both are plain numbers, so swapped arguments would still
    // compile.
    this.state.loginStatus = loginStatus
    this.state.connectStatus = connectStatus
  }
}
