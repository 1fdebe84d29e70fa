import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';

import { screenOf } from './screens';
import { HomeButton } from '@/ui/HomeButton';
import { ScreenBoundary } from '@/ui/ScreenBoundary';
import { useHeaderDefaults } from './header';
import { homeOptions, HomeScreen } from './HomeScreen';
import { ShieldWhileMoving } from './tapShield';
import { ROUTE_NAMES, ROUTES } from '@/navigation/routeTable';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

const Stack = createStackNavigator<RootStackParamList>();
type StackLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

const ShareTourButton = screenOf('ShareTourButton');

/** What the header shows on the right, by the table's word for it. */
const headerRights = {
  plainHome: () => () => <HomeButton variant="plain" />,
  loginedHome: () => () => <HomeButton variant="logined" />,
  shareTour: (params: object) => () => (
    <ShareTourButton tourid={(params as RootStackParamList['Detail']).tourid} title="線路詳情" />
  ),
};

/** A route's header, as the table says. */
function optionsOf(name: Exclude<RouteName, 'Home'>) {
  const spec = ROUTES[name];
  return ({ route }: { route: { params?: object } }) => {
    const params = route.params ?? {};
    const title = spec.title as string | ((params: object) => string);
    return {
      title: typeof title === 'string' ? title : title(params),
      ...(spec.headerRight ? { headerRight: headerRights[spec.headerRight](params) } : {}),
    };
  };
}

// Every route's screen draws inside its own boundary: a screen that fails (or whose code cannot
// be fetched) shows a way home. Taps wait while it comes in or goes.
const guarded: StackLayout = ({ children, navigation, route }) => (
  <>
    <ShieldWhileMoving navigation={navigation} routeKey={route.key} />
    <ScreenBoundary navigation={navigation}>{children}</ScreenBoundary>
  </>
);

/** The one stack, in order; the first route is where the app starts. */
export function AppStack() {
  const screenOptions = useHeaderDefaults();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions} screenLayout={guarded}>
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        options={homeOptions}
        initialParams={{ logined: false }}
      />
      {ROUTE_NAMES.filter((name) => name !== 'Home').map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screenOf(name as Exclude<RouteName, 'Home'>) as ComponentType<object>}
          options={optionsOf(name as Exclude<RouteName, 'Home'>)}
        />
      ))}
    </Stack.Navigator>
  );
}
