import type {
  CategoryType,
  RouteType,
  SeedBanner,
  SeedCatalogue,
  SeedComment,
  SeedExtra,
  SeedPrices,
  SeedTour,
} from './seedTypes';

/*
 * The local service's tours. The product lines below are written by hand; the generator at the
 * bottom turns each line into one tour per trip length and fills in prices, labels, departures
 * and comments from a seeded random sequence, so the catalogue is the same on every start.
 */

/** The kinds of scenery the pictures are drawn from (`pictures.ts` draws each of them). */
export const sceneNames = [
  'park',
  'show',
  'island',
  'hotspring',
  'food',
  'oldtown',
  'lake',
  'gorge',
  'tea',
  'redrock',
  'mountain',
  'sea',
  'temple',
  'forest',
  'rail',
  'tropical',
  'karst',
  'city',
  'palace',
  'snow',
  'grassland',
  'cruise',
  'waterfall',
  'desert',
  'thai',
  'bay',
  'bus',
] as const;
export type Scene = (typeof sceneNames)[number];

/** A list with at least one item, so that picking from it always gives one. */
export type NonEmpty<T> = readonly [T, ...T[]];

// ---------------------------------------------------------------------------------------------
// Places, in display order. The places that have tours come first: the hot-city buttons show
// the first two rows of four.

// Splitting always gives at least one piece.
const words = (list: string) => list.trim().split(/\s+/) as [string, ...string[]];

const destinations: Record<RouteType, string[]> = {
  0: words('珠海 中山 江門 肇慶 清遠 河源 惠州 陽江 佛山 從化'),
  1: words(`
    桂林 張家界 廈門 三亞 成都 北京 西安 上海 昆明 九寨溝 黃山 杭州 重慶 哈爾濱 海口 長沙
    貴陽 青島 烏魯木齊 拉薩 麗江 西雙版納 長白山 敦煌 呼倫貝爾 洛陽 武漢 南京 大連 北海 武夷山
    大理 蘇州 無錫 揚州 紹興 寧波 千島湖 烏鎮 周莊 婺源 景德鎮 廬山 南昌 井岡山 泉州 福州 平潭
    鳳凰古城 韶山 衡山 岳陽 宜昌 神農架 恩施 峨眉山 樂山 都江堰 稻城亞丁 康定 香格里拉 瀘沽湖
    騰衝 普洱 黃果樹 荔波 鎮遠 凱里 南寧 德天瀑布 陽朔 龍勝 天津 承德 秦皇島 北戴河 大同 平遙
    五台山 太原 濟南 泰山 曲阜 威海 煙台 蓬萊 丹東 瀋陽 長春 吉林 延吉 漠河 滿洲里 鄂爾多斯
    銀川 蘭州 張掖 嘉峪關 西寧 青海湖 茶卡鹽湖 喀什 吐魯番 喀納斯 伊犁 林芝 日喀則 鄭州 開封
    華山 延安 合肥 九華山 宏村 舟山 普陀山 韶關 潮州`),
  3: words('曼谷 布吉 清邁 峴港 芽莊 河內 吉隆坡 新加坡 峇里島 沙巴 暹粒 檳城'),
  // The offers' hot places: a short list, one row of buttons.
  5: words('珠海 清遠 惠州'),
  7: words('桂林 廈門 長沙 南寧 北海 贛州 武夷山'),
};

const tripLengths: Record<RouteType, string[]> = {
  0: ['1天', '2天', '3天', '4天或以上'],
  1: ['2-3天', '4-5天', '6-7天', '8天或以上'],
  3: ['4天', '5天', '6天或以上'],
  5: ['1-2天', '3-4天', '5天或以上'],
  7: ['3天', '4天', '5天或以上'],
};

// ---------------------------------------------------------------------------------------------
// Product lines, one a row:
//   destination | names, taken in turn | trip lengths, one tour each | features | scene | code
// A code of four letters is followed by the days and a letter; "→1" after it gives a route
// type other than the category's usual one (short trips by air or rail are 中國長線 routes).

const lineTable: Record<CategoryType, string> = {
  0: `
    珠海 | 珠海橫琴海洋王國, 珠海海洋王國夜宿 | 2 3 | 主題樂園 豪華酒店 短線超值 明星晚會 | park | ZHHY
    珠海 | 珠海漁女夜遊·大劇院晚會, 珠海情侶路·歌舞晚會 | 2 3 | 明星晚會 豪華酒店 短線純玩 | show | ZHYN
    珠海 | 珠海外伶仃島, 珠海東澳島海島 | 2 3 | 短線純玩 廚神推介 | island | ZHWL
    珠海 | 珠海溫泉度假 | 2 | 溫泉度假 豪華酒店 主題樂園 | hotspring | ZHWQ
    中山 | 中山溫泉山莊 | 2 | 溫泉度假 廚神推介 短線超值 | hotspring | ZSWQ
    中山 | 中山詹園·故居紀念館, 中山脆肉鯇美食 | 1 1 | 廚神推介 短線超值 | food | ZSZY
    中山 | 中山影視城夜場 | 2 | 明星晚會 主題樂園 | show | ZSYS
    江門 | 江門古勞水鄉·小鳥天堂, 開平碉樓赤坎古鎮 | 2 2 | 湖光山色 廚神推介 短線純玩 | oldtown | JMGL
    江門 | 江門珠西水上樂園 | 2 | 主題樂園 短線超值 | park | JMSS
    江門 | 江門高鐵·台山海鮮 | 2 | 高鐵之旅 廚神推介 | rail | JMGT
    肇慶 | 肇慶七星岩鼎湖山, 肇慶星湖濕地高鐵 | 1 2 | 湖光山色 高鐵之旅 短線純玩 | lake | ZQQX
    肇慶 | 肇慶古城夜景·水上實景晚會 | 2 | 明星晚會 湖光山色 | show | ZQWH
    清遠 | 清遠古龍峽漂流, 清遠黃騰峽玻璃橋 | 2 2 | 湖光山色 主題樂園 | gorge | QYGL
    清遠 | 清遠連州地下河溫泉, 清遠溫泉小鎮 | 2 3 | 溫泉度假 湖光山色 豪華酒店 | hotspring | QYWQ
    清遠 | 清遠雞宴·英德茶園, 英德茶谷尋味 | 1 2 | 廚神推介 短線超值 | tea | QYCY
    清遠 | 清遠雪世界·水上樂園 | 2 | 主題樂園 短線超值 | park | QYXS
    韶關 | 韶關丹霞山南華寺, 韶關丹霞山高鐵 | 2 3 | 湖光山色 高鐵之旅 短線純玩 | redrock | SGDX→1
    韶關 | 韶關乳源大峽谷溫泉 | 2 | 湖光山色 溫泉度假 | gorge | SGRY→1
    河源 | 河源萬綠湖, 河源客家圍屋溫泉 | 2 2 | 湖光山色 溫泉度假 廚神推介 | lake | HYWL
    河源 | 河源恐龍博物館親子遊 | 2 | 主題樂園 | forest | HYKL
    惠州 | 惠州雙月灣海鮮, 惠州巽寮灣海景 | 2 2 | 廚神推介 豪華酒店 短線超值 | sea | HZSY
    惠州 | 惠州羅浮山, 惠州西湖·羅浮山溫泉 | 1 2 | 湖光山色 溫泉度假 短線純玩 | mountain | HZLF
    惠州 | 惠州海濱主題樂園 | 2 | 主題樂園 明星晚會 | park | HZZT
    陽江 | 陽江海陵島閘坡, 陽江十里銀灘 | 2 3 | 豪華酒店 廚神推介 短線純玩 | sea | YJHL
    陽江 | 陽江高鐵海陵島 | 2 | 高鐵之旅 主題樂園 | rail | YJGT
    佛山 | 佛山順德美食, 順德尋味 | 1 2 | 廚神推介 短線超值 | food | FSSD
    佛山 | 佛山祖廟·功夫晚會, 佛山西樵山 | 1 2 | 明星晚會 湖光山色 | temple | FSZM
    佛山 | 佛山主題水世界 | 1 | 主題樂園 短線超值 | park | FSSJ
    從化 | 從化溫泉, 從化流溪河溫泉 | 2 2 | 溫泉度假 豪華酒店 廚神推介 | hotspring | CHWQ
    從化 | 從化荔枝園·溪頭村 | 1 | 短線超值 短線純玩 湖光山色 | forest | CHLZ
    潮州 | 潮州古城·汕頭美食, 潮汕高鐵美食 | 2 3 | 高鐵之旅 廚神推介 | oldtown | CZGC→1
    潮州 | 潮州牌坊街·廣濟橋夜遊 | 2 | 明星晚會 高鐵之旅 | oldtown | CZPF→1
    廈門 | 廈門鼓浪嶼, 廈門曾厝垵·環島路 | 3 4 | 飛機航空 豪華酒店 高鐵之旅 | island | XMGL→1
    海口 | 海口騎樓老街·火山口 | 3 | 飛機航空 廚神推介 | tropical | HKQL→1
    三亞 | 三亞亞龍灣, 三亞海棠灣溫泉 | 4 4 | 飛機航空 豪華酒店 溫泉度假 | tropical | SYYL→1
    桂林 | 桂林高鐵, 桂林陽朔高鐵 | 2 3 | 高鐵之旅 湖光山色 | karst | GLGT→1
    長沙 | 長沙橘子洲·湘菜 | 3 | 高鐵之旅 廚神推介 明星晚會 | city | CSJZ→1
    張家界 | 張家界天門山直航 | 4 | 飛機航空 湖光山色 | karst | ZJJF→1
    上海 | 上海外灘夜遊 | 3 | 飛機航空 明星晚會 高鐵之旅 | city | SHWT→1
    杭州 | 杭州西湖 | 4 | 飛機航空 湖光山色 | lake | HZXH→1
    昆明 | 昆明石林·滇池 | 4 | 飛機航空 | redrock | KMSL→1
    北海 | 北海銀灘 | 3 | 飛機航空 豪華酒店 | sea | BHYT→1
    武夷山 | 武夷山大紅袍茶鄉 | 4 | 飛機航空 高鐵之旅 | tea | WYDH→1
    貴陽 | 貴陽黃果樹瀑布 | 4 | 飛機航空 高鐵之旅 湖光山色 | waterfall | GYHG→1
    青島 | 青島海濱·啤酒節 | 4 | 飛機航空 廚神推介 | city | QDPJ→1
    成都 | 成都熊貓基地·火鍋 | 4 | 飛機航空 廚神推介 | forest | CDXM→1`,
  1: `
    桂林 | 桂林山水陽朔, 桂林漓江遊船·龍脊梯田 | 4 5 | 湖光山色 高鐵之旅 | karst | GLYS
    張家界 | 張家界天門山·鳳凰古城, 張家界森林公園玻璃橋 | 5 6 | 湖光山色 高鐵之旅 | karst | ZJJM
    九寨溝 | 九寨溝黃龍 | 6 | 飛機航空 湖光山色 | lake | JZHL
    成都 | 成都樂山峨眉山, 成都都江堰青城山 | 5 6 | 飛機航空 廚神推介 | temple | CDEM
    北京 | 北京長城故宮, 北京天津雙城 | 5 6 | 飛機航空 高鐵之旅 豪華酒店 | palace | BJGG
    西安 | 西安兵馬俑華山, 西安古城夜遊 | 5 6 | 高鐵之旅 明星晚會 | palace | XABM
    上海 | 華東五市, 上海蘇州杭州 | 6 7 | 高鐵之旅 豪華酒店 | city | HDWS
    黃山 | 黃山婺源宏村 | 5 | 高鐵之旅 湖光山色 | mountain | HSWY
    昆明 | 昆明大理麗江, 雲南全景 | 6 8 | 飛機航空 湖光山色 | mountain | YNDL
    西雙版納 | 西雙版納熱帶雨林 | 5 | 飛機航空 | tropical | XSBN
    哈爾濱 | 哈爾濱冰雪大世界, 哈爾濱雪鄉 | 6 7 | 飛機航空 溫泉度假 主題樂園 | snow | HEBB
    長白山 | 長白山天池溫泉 | 6 | 飛機航空 溫泉度假 豪華酒店 | snow | CBTC
    烏魯木齊 | 新疆天山喀納斯, 北疆全景 | 8 10 | 飛機航空 湖光山色 | grassland | XJKN
    拉薩 | 西藏拉薩林芝 | 8 | 飛機航空 | temple | LSLZ
    重慶 | 重慶長江三峽遊輪, 三峽遊輪·宜昌 | 6 7 | 飛機航空 豪華酒店 廚神推介 | cruise | CQSX
    青島 | 青島威海煙台 | 6 | 高鐵之旅 廚神推介 | sea | QDWH
    廈門 | 廈門武夷山土樓 | 5 | 高鐵之旅 | tea | XMTL
    貴陽 | 貴州黃果樹·西江苗寨, 貴州荔波小七孔 | 5 6 | 高鐵之旅 湖光山色 | waterfall | GZHG
    呼倫貝爾 | 呼倫貝爾大草原 | 7 | 飛機航空 | grassland | HLBE
    敦煌 | 敦煌莫高窟·嘉峪關, 絲綢之路 | 7 9 | 飛機航空 | desert | DHMG
    杭州 | 杭州西湖千島湖 | 5 | 高鐵之旅 湖光山色 明星晚會 | lake | HZQD
    三亞 | 三亞蜈支洲島 | 5 | 飛機航空 豪華酒店 | tropical | SYWZ
    大連 | 大連旅順·丹東 | 5 | 飛機航空 | sea | DLLS
    洛陽 | 洛陽龍門石窟·少林寺 | 5 | 高鐵之旅 | temple | LYLM
    武漢 | 武漢黃鶴樓·神農架 | 6 | 高鐵之旅 湖光山色 | forest | WHSN
    麗江 | 麗江瀘沽湖 | 6 | 飛機航空 湖光山色 | lake | LJLG
    長沙 | 長沙韶山·岳陽樓 | 4 | 高鐵之旅 | oldtown | CSSS
    南京 | 南京揚州 | 4 | 高鐵之旅 廚神推介 | oldtown | NJYZ`,
  2: `
    曼谷 | 曼谷芭堤雅, 曼谷大皇宮·水上市場 | 5 6 | | thai | BKPT
    布吉 | 布吉皮皮島 | 5 6 | | island | PKPP
    清邁 | 清邁清萊 | 5 | | thai | CMCL
    峴港 | 峴港會安巴拿山, 峴港會安古鎮 | 4 5 | | tropical | DNHA
    芽莊 | 芽莊海灘 | 5 | | island | NTHT
    河內 | 河內下龍灣 | 5 | | bay | HNXL
    吉隆坡 | 吉隆坡雲頂·馬六甲 | 5 | | city | KLYD
    新加坡 | 新加坡聖淘沙, 新加坡濱海灣 | 4 5 | | city | SGST
    峇里島 | 峇里島, 峇里島海神廟 | 5 6 | | tropical | BLDJ
    沙巴 | 沙巴亞庇 | 5 | | island | SBYB
    暹粒 | 暹粒吳哥窟 | 5 | | thai | SRWG
    檳城 | 檳城美食 | 4 | | food | PGMS`,
  3: `
    桂林 | 桂林陽朔, 桂林龍脊梯田 | 3 4 | | karst | GLBS
    桂林 | 桂林漓江·銀子岩 | 4 | 湖光山色 | karst | GLLJ
    桂林 | 桂林兩江四湖夜遊 | 3 | | bus | GLYY
    廈門 | 廈門鼓浪嶼·土樓, 廈門漳州 | 3 4 | | island | XMBS
    長沙 | 長沙韶山·張家界, 長沙鳳凰古城 | 4 5 | | oldtown | CSBS
    南寧 | 南寧德天瀑布, 南寧巴馬長壽村 | 4 5 | | waterfall | NNDT
    北海 | 北海銀灘·潿洲島, 北海老街 | 3 4 | | sea | BHBS
    贛州 | 贛州客家圍屋, 贛州通天岩 | 3 3 | | bus | GZKJ
    武夷山 | 武夷山九曲溪, 武夷山天游峰 | 4 5 | | tea | WYBS`,
  4: `
    珠海 | 珠海海洋王國, 珠海海島 | 2 2 | | park | YHZH
    清遠 | 清遠溫泉 | 2 | | hotspring | YHQY
    清遠 | 清遠漂流 | 2 | | gorge | YHQL
    惠州 | 惠州海景酒店, 惠州海鮮 | 2 3 | | sea | YHHZ
    珠海 | 珠海高鐵 | 1 | 高鐵之旅 | rail | YHGT
    珠海 | 珠海橫琴度假酒店, 珠海長隆企鵝酒店 | 2 3 | 豪華酒店 | park | YHHQ
    清遠 | 清遠溫泉小鎮, 清遠英德茶園 | 2 2 | 溫泉度假 | hotspring | YHWQ
    惠州 | 惠州羅浮山, 惠州巽寮灣 | 2 3 | | mountain | YHLF
    惠州 | 惠州西湖夜遊, 惠州雙月灣 | 1 2 | | sea | YHXH
    桂林 | 桂林陽朔 | 4 | 高鐵之旅 | karst | YHGL→1
    廈門 | 廈門鼓浪嶼 | 4 | 高鐵之旅 | island | YHXM→1
    張家界 | 張家界, 張家界鳳凰 | 5 6 | 高鐵之旅 | karst | YHZJ→1
    三亞 | 三亞海棠灣 | 5 | 飛機航空 | tropical | YHSY→1
    曼谷 | 曼谷芭堤雅, 曼谷華欣 | 5 6 | 飛機航空 | thai | YHBK→3
    峴港 | 峴港 | 4 | 飛機航空 | tropical | YHDN→3
    上海 | 上海杭州 | 5 | 高鐵之旅 | city | YHSH→1`,
};

/** How many commenter pictures there are: "avatar-1.png" to "avatar-12.png". */
export const AVATARS = 12;

const AIR = '飛機航空';
const RAIL = '高鐵之旅';
const PURE = '短線純玩';
const SPA = '溫泉度假';
const HOTEL = '豪華酒店';

/** The usual route type of each category. */
const routeOf: Record<CategoryType, RouteType> = { 0: 0, 1: 1, 2: 3, 3: 7, 4: 5 };

// ---------------------------------------------------------------------------------------------
// Words

const labelPool: Record<CategoryType, string[]> = {
  0: words('無購物 送自助餐 含門票 週末出發 親子推介 包兩正餐 長者推介'),
  1: words('無購物 全程含餐 小團出發 送旅遊保險 深度遊 含門票'),
  2: words('無自費 含小費 自由活動半天 全程含餐'),
  3: words('巴士直達 無購物 含門票 每週出發 純玩'),
  4: words('限時優惠 早鳥價 長者優惠 兒童特價 名額有限'),
};

const gifts = words(
  '送泰式按摩 送海鮮大餐 送旅遊保險 送手信禮盒 送自助晚餐 送水上活動 送特色下午茶',
);
const offerPrefixes = ['限時優惠·', '早鳥價·', '閃購·', '特惠·'] as const;
const shortSuffixes = ['團', '', '精選團', '遊'] as const;
const longSuffixes = ['', '團', '深度遊', '精華遊', '豪華團'] as const;

const extra = (itemname: string, adult: number, child: number, old: number, bb = 0): SeedExtra => ({
  itemname,
  adult,
  child,
  old,
  bb,
});

/** Extra items a tour may offer, by scene. */
const extrasByScene: Partial<Record<Scene, SeedExtra>> = {
  island: extra('船票升級', 180, 120, 150),
  sea: extra('海上快艇', 150, 100, 0),
  bay: extra('遊船升級豪華艙', 320, 220, 280),
  gorge: extra('景區纜車', 120, 60, 60),
  karst: extra('竹筏遊江', 160, 90, 120),
  mountain: extra('景區纜車', 140, 70, 70),
  hotspring: extra('溫泉門票', 198, 98, 128),
  park: extra('快速通行證', 260, 200, 0),
  show: extra('晚會VIP座位', 220, 160, 180, 50),
  food: extra('海鮮餐升級', 128, 88, 128),
  cruise: extra('露台房升級', 880, 600, 880),
  thai: extra('大象營體驗', 300, 250, 300),
  tropical: extra('浮潛套餐', 280, 200, 0),
  snow: extra('滑雪體驗', 380, 280, 0),
};
const commonExtras = [
  extra('景區觀光車', 60, 30, 30),
  extra('旅遊巴VIP座', 80, 80, 80, 80),
] as const;

/** What travellers write, by score. `{d}` is the destination. */
type Score = 1 | 2 | 3 | 4 | 5;
const remarks: Record<Score, NonEmpty<string>> = {
  5: [
    '導遊好細心，全程講解得好清楚，下次再報！',
    '酒店好新好乾淨，早餐選擇多。',
    '行程安排得好鬆動，老人家都唔覺得攰。',
    '{d}風景靚到不得了，影咗好多相。',
    '性價比好高，呢個價錢有咁嘅質素，值得推介。',
    '司機揸車好穩陣，準時出發準時返到香港。',
    '第一次跟團，體驗唔錯，同團朋友都好友善。',
    '晚餐好豐富，仲有當地特色菜，一家人食得好開心。',
    '領隊全程照顧周到，小朋友都好鍾意佢。',
    '完全冇購物點，玩得好盡興。',
    '第三次報呢間，次次都冇失望。',
    '帶阿爸阿媽去{d}，佢哋話好滿意，多謝！',
    '好正！',
    '一流',
  ],
  4: [
    '整體唔錯，不過第二日行程有啲趕。',
    '食物份量足，味道一般般，但風景真係好靚。',
    '酒店位置有少少偏，其他都好好。',
    '導遊好熱情，只係車程比預期長。',
    '{d}值得一去，如果自由活動時間多啲就更好。',
    '好玩，但係周末人多，部分景點要排隊。',
    '住宿舒服，早餐可以再多啲選擇。',
    '幾好，會再考慮。',
  ],
  3: [
    '行程同宣傳差唔多，但係排隊時間太長。',
    '酒店房間有啲舊，冷氣唔夠凍。',
    '一般啦，景點多但每個停留時間太短。',
    '天氣唔好，影響咗行程，冇辦法。',
    '團餐味道普通，導遊講解就幾好。',
    '麻麻地',
  ],
  2: ['集合時間延誤咗成個鐘，冇人解釋。', '團餐質素麻麻，希望改善。', '車上冷氣壞咗，坐得好辛苦。'],
  1: ['房間有異味，要求換房等咗好耐，失望。', '行程臨時刪減景點，都冇提前通知。'],
};

// ---------------------------------------------------------------------------------------------
// Generator

interface Line {
  dest: string;
  names: string[];
  days: number[];
  features: string[];
  scene: Scene;
  stem: string;
  route?: RouteType;
}

function parseLines(table: string): Line[] {
  return table
    .trim()
    .split('\n')
    .map((row) => {
      const [dest, names, days, features, scene, code] = row.split('|').map((cell) => cell.trim());
      if (
        dest === undefined ||
        names === undefined ||
        days === undefined ||
        features === undefined ||
        scene === undefined ||
        code === undefined
      )
        throw new Error(`a product line needs six cells: ${row}`);
      // Splitting always gives at least one piece: the stem.
      const [stem, route] = code.split('→') as [string, string?];
      if (!(sceneNames as readonly string[]).includes(scene))
        throw new Error(`unknown scene ${scene}`);
      return {
        dest,
        names: names.split(',').map((name) => name.trim()),
        days: words(days).map(Number),
        features: features ? words(features) : [],
        scene: scene as Scene,
        stem,
        route: route === undefined ? undefined : (Number(route) as RouteType),
      };
    });
}

/** A small seeded generator (mulberry32): the same numbers on every run. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = mulberry32(20240611);
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
const pick = <T>(list: NonEmpty<T>): T => list[Math.floor(rand() * list.length)]!;
const chance = (p: number) => rand() < p;

function sample<T>(list: readonly T[], count: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length > 0)
    out.push(pool.splice(int(0, pool.length - 1), 1)[0]!);
  return out;
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = int(0, i);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

const numerals = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Prices end in 8 or 9, as a shop would write them. */
function shopPrice(value: number): number {
  if (value < 2000) return Math.round(value / 10) * 10 - 2;
  return Math.round(value / 100) * 100 - pick([1, 2]);
}

function priceFor(route: RouteType, days: number): number {
  const perDay =
    route === 0
      ? int(300, 520)
      : route === 7
        ? int(420, 620)
        : route === 3
          ? int(800, 1200)
          : int(750, 1250);
  const base = route === 0 ? int(100, 300) : int(300, 900);
  return Math.min(12999, Math.max(399, shopPrice(base + perDay * days)));
}

function pricesFor(normal: number, category: CategoryType): SeedPrices {
  const member = chance(0.25)
    ? 0
    : normal - Math.max(20, Math.round((normal * int(3, 12)) / 1000) * 10);
  const child = chance(0.3) ? 0 : shopPrice(normal * 0.85);
  const old = chance(0.4) ? 0 : shopPrice(normal * 0.93);
  // The second elderly class (the oldest travellers) pays a little less than the first.
  const old2 = old === 0 || chance(0.5) ? 0 : Math.min(old - 20, shopPrice(normal * 0.88));
  // Infants ride free on the buses; about half the other tours take them at a low price.
  const bb = category === 3 || chance(0.5) ? 0 : Math.max(99, shopPrice(normal * 0.3));
  return { normal, member, child, old, old2, bb };
}

function nameFor(category: CategoryType, core: string, days: number, features: string[]): string {
  const length = `${numerals[days]}天`;
  switch (category) {
    case 0:
      if (days === 1) return `${core}一天遊`;
      if (features.includes(PURE)) return `${core}${length}純玩團`;
      return `${core}${length}${pick(shortSuffixes)}`;
    case 1:
      return `${core}${length}${pick(longSuffixes)}`;
    case 2:
      return `${core}${length}(${pick(gifts)})`;
    case 3:
      return `${core}${length}巴士團`;
    case 4:
      return `${pick(offerPrefixes)}${core}${length}`;
  }
}

/** Labels that follow from what a tour is. */
function ownLabels(line: Line, route: RouteType): string[] {
  const own: string[] = [];
  if (line.features.includes(PURE)) own.push('純玩');
  if (line.features.includes(SPA)) own.push('溫泉任浸');
  if (line.features.includes(HOTEL)) own.push('五星酒店');
  if (line.scene === 'sea' || line.scene === 'island') own.push('海景房');
  if (line.features.includes(AIR) && route !== 0) own.push('直航');
  if (line.features.includes(RAIL)) own.push('高鐵往返');
  return sample(own, chance(0.7) ? 1 : 2);
}

function labelsFor(category: CategoryType, name: string, own: string[]): string[] {
  if (chance(0.22)) return [];
  const labels = [...own];
  const gift = /\((送[^)]+)\)/.exec(name);
  if (gift) labels.push(gift[1]!);
  const more = labels.length === 0 ? int(1, 3) : chance(0.5) ? 0 : 1;
  labels.push(...sample(labelPool[category], more));
  return [...new Set(labels)].slice(0, 3);
}

function extrasFor(scene: Scene): SeedExtra[] {
  if (!chance(0.2)) return [];
  const own = extrasByScene[scene];
  if (!own) return [pick(commonExtras)];
  return chance(0.3) ? [own, pick(commonExtras)] : [own];
}

function commentText(score: Score, dest: string): string {
  const pool = remarks[score];
  // Most people write a line; some write a paragraph, praise mixed with a complaint.
  const parts = sample(pool, chance(0.35) ? int(2, 3) : 1);
  if (score === 4 && chance(0.3)) parts.push(pick(remarks[3]));
  return parts.join('').replaceAll('{d}', dest);
}

function commentsFor(dest: string, count: number): SeedComment[] {
  return Array.from({ length: count }, () => {
    const roll = rand();
    const score = roll < 0.45 ? 5 : roll < 0.75 ? 4 : roll < 0.9 ? 3 : roll < 0.97 ? 2 : 1;
    return {
      mobile: `${pick(['5', '6', '9'])}${String(int(0, 9999999)).padStart(7, '0')}`,
      score,
      content: commentText(score, dest),
      daysAgo: int(1, 400),
    };
  }).sort((a, b) => a.daysAgo - b.daysAgo);
}

function transportOf(route: RouteType, features: string[]): 'air' | 'rail' | 'bus' {
  if (features.includes(AIR) || route === 3) return 'air';
  return features.includes(RAIL) ? 'rail' : 'bus';
}

const sceneUses = new Map<Scene, number>();
const usedCodes = new Set<string>();

function codeFor(stem: string, days: number): string {
  for (const letter of 'ZABCDEHKLMPRSTW') {
    const code = `${stem}${String(days).padStart(2, '0')}${letter}`;
    if (!usedCodes.has(code)) {
      usedCodes.add(code);
      return code;
    }
  }
  throw new Error(`no free tour code for ${stem}`);
}

function makeTour(category: CategoryType, line: Line, days: number, variant: number): SeedTour {
  const route = line.route ?? routeOf[category];
  const tourcode = codeFor(line.stem, days);
  const tourname = nameFor(category, line.names[variant % line.names.length]!, days, line.features);
  const normal = priceFor(route, days);
  const offered = category === 4 ? Math.max(399, shopPrice(normal * 0.75)) : normal;
  // Each scene has two drawings, by day and at dusk, so neighbouring cards differ.
  const use = sceneUses.get(line.scene) ?? 0;
  sceneUses.set(line.scene, use + 1);
  const adult = int(15, 40);
  return {
    tourcode,
    tourname,
    categoryType: category,
    routeType: route,
    features: [...line.features],
    labels: labelsFor(category, tourname, ownLabels(line, route)),
    destination: line.dest,
    days,
    prices: pricesFor(offered, category),
    hot: chance(0.34),
    addedDaysAgo: int(0, 240),
    insurance: { adult, child: Math.min(adult, int(10, 30)) },
    roomSupplement: days === 1 ? 0 : (days - 1) * int(12, 40) * 10,
    membershipFee: pick([100, 120, 150, 200]),
    memberDiscount: chance(0.3) ? 0 : int(5, 20) * 10,
    extras: extrasFor(line.scene),
    departureWeekdays: sample([0, 1, 2, 3, 4, 5, 6], int(1, 4)).sort((a, b) => a - b),
    seats: int(20, 45),
    picture: `tour-${line.scene}-${(use % 2) + 1}.png`,
    // Leaflets are itineraries by kind of trip and way of travel, shared by the tours alike.
    leaflet: `leaflet-${line.scene}-${transportOf(route, line.features)}.png`,
    comments: commentsFor(line.dest, chance(0.15) ? 0 : int(1, 8)),
  };
}

function makeCatalogue(): SeedCatalogue {
  const tours: SeedTour[] = [];
  for (const category of [0, 1, 2, 3, 4] as const) {
    const own: SeedTour[] = [];
    for (const line of parseLines(lineTable[category])) {
      line.days.forEach((days, variant) => own.push(makeTour(category, line, days, variant)));
    }
    // Mix the lines so that a list page does not show one town after another; the first line
    // of the category stays first.
    tours.push(...own.slice(0, 1), ...shuffle(own.slice(1)));
  }

  // The flagship tour is the most talked about: enough comments for several pages.
  const flagship = tours[0]!;
  flagship.comments = commentsFor(flagship.destination, 32);
  flagship.hot = true;
  // A long-haul tour as talked about, and a new offer whose leaflet is not drawn yet.
  const longHaul = tours.find((tour) => tour.categoryType === 1)!;
  longHaul.comments = commentsFor(longHaul.destination, 27);
  tours[tours.length - 1]!.leaflet = '';
  // Some commenters have a picture. A generator of their own keeps everything above as it was.
  const faces = mulberry32(5150);
  for (const comment of tours.flatMap((tour) => tour.comments)) {
    if (faces() < 0.4) comment.avatar = `avatar-${1 + Math.floor(faces() * AVATARS)}.png`;
  }

  // Labels stored as one empty text; the cards must show none.
  tours[7]!.labels = [''];
  tours[70]!.labels = [''];

  // Banners for every category, each showing a hot tour of its category.
  const bannerCounts: [CategoryType, number][] = [
    [0, 5],
    [1, 4],
    [2, 3],
    [3, 3],
    [4, 6],
  ];
  const banners: SeedBanner[] = [];
  for (const [category, count] of bannerCounts) {
    const own = tours.filter((tour) => tour.categoryType === category);
    const featured = [...own.filter((tour) => tour.hot), ...own.filter((tour) => !tour.hot)];
    featured.slice(0, count).forEach((tour, i) => {
      tour.hot = true;
      banners.push({
        categoryType: category,
        tourcode: tour.tourcode,
        picture: `banner-${category}-${i + 1}.png`,
      });
    });
  }

  // A member with a picture from the start, so the profile's picture can be seen in demos.
  const members = [{ mobileno: SEEDED_MEMBER_MOBILE, picture: 'member-seed-1.png' }];

  return { tours, banners, destinations, tripLengths, members };
}

/** The mobile number of the member seeded with a picture. */
export const SEEDED_MEMBER_MOBILE = '66886688';

export const catalogue: SeedCatalogue = makeCatalogue();
