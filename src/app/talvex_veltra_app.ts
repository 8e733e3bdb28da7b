import type { AppConfiguration, RootApplication } from "../ui/app_configuration";
import { PageRoute, RouteSettings } from "../ui/page_route";
import { pageForRoute } from "./route_table";

/** The root application object: configuration only, every page comes from the two generators. */
export class TalvexVeltraApp implements RootApplication {
  /** The route looks its name up each time it builds, never when it is made. */
  static _generateRoute(settings: RouteSettings): PageRoute {
    return new PageRoute(() => pageForRoute(settings.name), settings);
  }

  static generateInitialRoutes(initialRouteName: string): readonly PageRoute[] {
    return [TalvexVeltraApp._generateRoute(new RouteSettings(initialRouteName))];
  }

  configuration(): AppConfiguration {
    return APP_CONFIGURATION;
  }
}

const APP_CONFIGURATION: AppConfiguration = Object.freeze({
  onGenerateRoute: TalvexVeltraApp._generateRoute,
  onGenerateInitialRoutes: TalvexVeltraApp.generateInitialRoutes,
  home: null,
  routes: null,
  initialRoute: null,
  onUnknownRoute: null,
  title: "",
  supportedLocales: Object.freeze([Object.freeze({ languageCode: "en", countryCode: "US" })]),
  locale: null,
  localizationsDelegates: null,
  theme: null,
  darkTheme: null,
  highContrastTheme: null,
  highContrastDarkTheme: null,
  themeAnimationDurationMs: 200,
  themeAnimationCurve: "linear",
  debugShowCheckedModeBanner: false,
  navigatorObservers: Object.freeze([]),
});

export const talvexVeltraApp: TalvexVeltraApp = Object.freeze(new TalvexVeltraApp());
