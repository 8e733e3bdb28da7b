import type { PageRoute, RouteSettings } from "./page_route";

interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * Everything a root application object gives the UI platform. Settings that the module leaves
 * unset are stated as null rather than omitted, so the configuration reads as a whole.
 */
export interface AppConfiguration {
  readonly onGenerateRoute: (settings: RouteSettings) => PageRoute;
  readonly onGenerateInitialRoutes: (initialRouteName: string) => readonly PageRoute[];
  readonly home: null;
  readonly routes: null;
  readonly initialRoute: null;
  readonly onUnknownRoute: null;
  readonly title: string;
  readonly supportedLocales: readonly AppLocale[];
  readonly locale: null;
  readonly localizationsDelegates: null;
  readonly theme: null;
  readonly darkTheme: null;
  readonly highContrastTheme: null;
  readonly highContrastDarkTheme: null;
  readonly themeAnimationDurationMs: number;
  readonly themeAnimationCurve: "linear";
  readonly debugShowCheckedModeBanner: boolean;
  readonly navigatorObservers: readonly never[];
}

export interface RootApplication {
  configuration(): AppConfiguration;
}
