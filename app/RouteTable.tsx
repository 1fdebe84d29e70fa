import { createStackNavigator } from '@react-navigation/stack';

import { TourList } from '@/screens/browse/TourList';
import { HomeButton } from '@/ui/HomeButton';
import { EmptyScreen } from './EmptyScreen';
import { headerDefaults } from './header';
import { HomeScreen } from './HomeScreen';
import { shieldListeners } from './tapShield';
import type { RootStackParamList } from '@/navigation/routes';

const Stack = createStackNavigator<RootStackParamList>();

const plainHome = () => <HomeButton variant="plain" />;
const loginedHome = () => <HomeButton variant="logined" />;

/** The one stack, in order; the first route is where the app starts. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={headerDefaults}
      screenListeners={shieldListeners}
    >
      <Stack.Screen
        name="Home"
        component={HomeScreen}
        options={{ title: '精選線路' }}
        initialParams={{ logined: false }}
      />
      <Stack.Screen
        name="CataMain"
        component={EmptyScreen}
        options={({ route }) => ({ title: route.params.title })}
      />
      <Stack.Screen name="Detail" component={EmptyScreen} options={{ title: '線路詳情' }} />
      <Stack.Screen
        name="DetailImage"
        component={EmptyScreen}
        options={{ title: '線路單張', headerRight: loginedHome }}
      />
      <Stack.Screen
        name="Plan"
        component={EmptyScreen}
        options={{ title: '出團計劃', headerRight: plainHome }}
      />
      <Stack.Screen
        name="Reg"
        component={EmptyScreen}
        options={{ title: '留位登記', headerRight: plainHome }}
      />
      <Stack.Screen
        name="Price"
        component={EmptyScreen}
        options={{ title: '報價', headerRight: plainHome }}
      />
      <Stack.Screen name="Success" component={EmptyScreen} options={{ title: '' }} />
      <Stack.Screen name="Login" component={EmptyScreen} options={{ title: '會員登錄' }} />
      <Stack.Screen
        name="TourList"
        component={TourList}
        options={({ route }) => ({ title: route.params.sv })}
      />
      <Stack.Screen name="Profile" component={EmptyScreen} options={{ title: '會員信息' }} />
      <Stack.Screen name="CommentList" component={EmptyScreen} options={{ title: '線路評價' }} />
      <Stack.Screen name="Search" component={EmptyScreen} options={{ title: '線路搜索' }} />
      <Stack.Screen
        name="BillDetail"
        component={EmptyScreen}
        options={{ title: '訂單詳情', headerRight: plainHome }}
      />
      <Stack.Screen name="PayWay" component={EmptyScreen} options={{ title: '支付方式' }} />
      <Stack.Screen
        name="Insurance"
        component={EmptyScreen}
        options={{ title: '保險細則', headerRight: loginedHome }}
      />
      <Stack.Screen name="AboutUs" component={EmptyScreen} options={{ title: '營業部地址' }} />
      <Stack.Screen name="PhotoHelper" component={EmptyScreen} options={{ title: '拍照指引' }} />
      <Stack.Screen name="ImageView" component={EmptyScreen} options={{ title: '瀏覽' }} />
    </Stack.Navigator>
  );
}
