/** Whether the device reports itself connected to a network. */
export interface NetworkStatus {
  isOnline(): boolean;
}
