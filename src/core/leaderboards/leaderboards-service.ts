/** What the game needs of the platform's game service. */
export interface LeaderboardsService {
  /** "success", or any other text as the failure message; may also reject. */
  signIn(): Promise<string>;
  /** Publishes an integer score on the board of that identifier. */
  submitScore(boardId: string, value: number): Promise<void>;
  /** Opens the service's leaderboards screen. */
  showLeaderboards(): Promise<void>;
}
