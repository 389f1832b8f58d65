/** Hands one batch to the network; true when it was accepted for delivery. */
export interface EventTransport {
  send(url: string, body: string): Promise<boolean> | boolean;
}

/** When the page goes out of sight and comes back. */
export interface PageLifecycle {
  onHide(listener: () => void): void;
  onShow(listener: () => void): void;
}
