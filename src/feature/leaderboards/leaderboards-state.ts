/** Whether the player is signed in to the game service: "initial" until known to be. */
export type LeaderboardsState = { readonly kind: "initial" } | { readonly kind: "signedIn" };
