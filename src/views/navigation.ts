export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  Game: undefined;
  Licences: undefined;
  Stats: undefined;
};
