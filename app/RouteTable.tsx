import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';

import {
  AboutUs,
  BillDetail,
  CataMain,
  CommentList,
  Detail,
  DetailImage,
  ImageView,
  Insurance,
  Login,
  PayWay,
  PhotoHelper,
  Plan,
  Price,
  Profile,
  Reg,
  Search,
  ShareTourButton,
  Success,
  TourList,
} from './screens';
import { HomeButton } from '@/ui/HomeButton';
import { ScreenBoundary } from '@/ui/ScreenBoundary';
import { useHeaderDefaults } from './header';
import { homeOptions, HomeScreen } from './HomeScreen';
import { ShieldWhileMoving } from './tapShield';
import type { RootStackParamList } from '@/navigation/routes';
import { categoryTitle, listTitle } from '@/navigation/titles';

const Stack = createStackNavigator<RootStackParamList>();
type StackLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

const plainHome = () => <HomeButton variant="plain" />;
const loginedHome = () => <HomeButton variant="logined" />;
const detailOptions = ({ route }: { route: { params: RootStackParamList['Detail'] } }) => ({
  title: '線路詳情',
  headerRight: () => <ShareTourButton tourid={route.params.tourid} title="線路詳情" />,
});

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
      <Stack.Screen
        name="CataMain"
        component={CataMain}
        options={({ route }) => ({ title: categoryTitle(route.params) })}
      />
      <Stack.Screen name="Detail" component={Detail} options={detailOptions} />
      <Stack.Screen
        name="DetailImage"
        component={DetailImage}
        options={{ title: '線路單張', headerRight: loginedHome }}
      />
      <Stack.Screen
        name="Plan"
        component={Plan}
        options={{ title: '出團計劃', headerRight: plainHome }}
      />
      <Stack.Screen
        name="Reg"
        component={Reg}
        options={{ title: '留位登記', headerRight: plainHome }}
      />
      <Stack.Screen
        name="Price"
        component={Price}
        options={{ title: '報價', headerRight: plainHome }}
      />
      <Stack.Screen name="Success" component={Success} options={{ title: '' }} />
      <Stack.Screen name="Login" component={Login} options={{ title: '會員登錄' }} />
      <Stack.Screen
        name="TourList"
        component={TourList}
        options={({ route }) => ({ title: listTitle(route.params) })}
      />
      <Stack.Screen name="Profile" component={Profile} options={{ title: '會員信息' }} />
      <Stack.Screen name="CommentList" component={CommentList} options={{ title: '線路評價' }} />
      <Stack.Screen name="Search" component={Search} options={{ title: '線路搜索' }} />
      <Stack.Screen
        name="BillDetail"
        component={BillDetail}
        options={{ title: '訂單詳情', headerRight: plainHome }}
      />
      <Stack.Screen name="PayWay" component={PayWay} options={{ title: '支付方式' }} />
      <Stack.Screen
        name="Insurance"
        component={Insurance}
        options={{ title: '保險細則', headerRight: loginedHome }}
      />
      <Stack.Screen name="AboutUs" component={AboutUs} options={{ title: '營業部地址' }} />
      <Stack.Screen name="PhotoHelper" component={PhotoHelper} options={{ title: '拍照指引' }} />
      <Stack.Screen name="ImageView" component={ImageView} options={{ title: '瀏覽' }} />
    </Stack.Navigator>
  );
}
