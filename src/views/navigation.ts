export type RootStackParamList = {
  Home: undefined;
  /** `daily`: today's daily challenge rather than a game of the player's own. */
  Game: { daily?: boolean } | undefined;
  Licences: undefined;
  Stats: undefined;
};
