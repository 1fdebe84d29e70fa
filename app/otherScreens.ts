// Every screen but the home screen and its first tab, in one place so that the web build can load
// them together, once, after the first screen (screens.web.ts).
export { Plan } from '@/screens/booking/Plan';
export { Price } from '@/screens/booking/Price';
export { Reg } from '@/screens/booking/Reg';
export { Success } from '@/screens/booking/Success';
export { CataMain } from '@/screens/browse/CataMain';
export { Search } from '@/screens/browse/Search';
export { TourList } from '@/screens/browse/TourList';
export { CommentList } from '@/screens/detail/CommentList';
export { Detail } from '@/screens/detail/Detail';
export { DetailImage } from '@/screens/detail/DetailImage';
export { AboutUs } from '@/screens/info/AboutUs';
export { Insurance } from '@/screens/info/Insurance';
export { PayWay } from '@/screens/info/PayWay';
export { PhotoHelper } from '@/screens/info/PhotoHelper';
export { Login } from '@/screens/member/Login';
export { Profile } from '@/screens/member/Profile';
export { BillDetail } from '@/screens/orders/BillDetail';
export { ImageView } from '@/screens/orders/ImageView';
export { BillList } from '@/screens/orders/BillList';
export { InfoTab } from '@/screens/info/InfoTab';
export { ShareTourButton } from '@/ui/ShareTourButton';
