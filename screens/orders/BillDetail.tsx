import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showModal, showPlainAlert } from '@/platform/modal';
import { pickPhoto, type PhotoSource } from '@/platform/photoPicker';
import { request, uploadCode } from '@/service/actions';
import { getLoginInfo } from '@/service/loginStore';
import type { BillImage, BillInfo, LoginInfo } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { shownText } from '@/ui/text';
import { colors } from '@/ui/theme';
import { toastShort } from '@/ui/toast';
import {
  buttonLabel,
  documentKind,
  documentWord,
  feeLines,
  missingDocuments,
  orderLines,
  reviewText,
  sentExtension,
  takeUpload,
  thumbnail,
  to_status_name,
  type UploadKind,
} from './billRules';
import { reviewReminders } from './orderDates';
import { PayReady } from './PayReady';

/** Reads the login record for one action: none stored (or unreadable) opens the login first. */
function withMember(then: (record: LoginInfo) => void) {
  getLoginInfo(
    (record) => {
      if (!record) navigate('Login');
      else if (Number(record.memberid) > 0) then(record);
    },
    () => navigate('Login'),
  );
}

/** Asks where the photo comes from; nothing happens on "取消". */
function _choosePic(done: (base64: string, suffix: string) => void) {
  const pick = (source: PhotoSource) =>
    pickPhoto(source).then((outcome) => {
      if (outcome.kind === 'error') showPlainAlert('ImagePicker发生错误：' + outcome.message);
      else if (outcome.kind === 'refused') showPlainAlert(outcome.message);
      else if (outcome.kind === 'picture') {
        const { photo } = outcome;
        done(photo.base64, sentExtension(photo.fileName, photo.format));
      }
    });
  showModal('请选择图片来源', '', [
    { text: '取消' },
    { text: '拍照', onPress: () => void pick('camera') },
    { text: '相册图片', onPress: () => void pick('library') },
  ]);
}

/** One order: its status, its pictures and their review, the receipt, the order and its fees. */
export function BillDetail({ route }: ScreenProps<'BillDetail'>) {
  const styles = useStyles();
  useAppNavigation();
  const { billid } = route.params;
  const [data_billinfo, setBillInfo] = useState<Partial<BillInfo>>({});
  const [statenane, setStatename] = useState('');
  /** The lines whose picture is on its way; their buttons wait for the answer. */
  const [sending, setSending] = useState<readonly string[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    withMember((record) =>
      request(
        '6002',
        { billid, memberid: record.memberid, dtoken: record.token },
        (info) => {
          if (!mounted.current || info === null) return;
          setBillInfo(info);
          setStatename(to_status_name(info.status));
          reviewReminders(billid, info.status);
        },
        () => {},
      ),
    );
    return () => {
      mounted.current = false;
    };
  }, [billid]);

  const _uploadPhoto = (line: string, imgid: BillImage['imgid'], kind: UploadKind) => {
    if (sending.includes(line)) return;
    _choosePic((filedata, suffix) =>
      withMember((record) => {
        const done = () => mounted.current && setSending((s) => s.filter((l) => l !== line));
        setSending((s) => [...s, line]);
        request(
          uploadCode(kind),
          { billid, memberid: record.memberid, dtoken: record.token, suffix, filedata, imgid },
          (picture) => {
            done();
            if (!mounted.current || picture === null) return;
            setBillInfo((info) => takeUpload(info, kind, imgid, picture));
            toastShort('上傳成功！');
          },
          done,
        );
      }),
    );
  };

  const info = data_billinfo;
  const word = documentWord(info.imagecerttype);
  const docKind = documentKind(info.imagecerttype);
  const proof =
    typeof info.imagepaybill === 'object' && info.imagepaybill ? info.imagepaybill : null;
  const documents = Array.isArray(info.imagecertificate) ? info.imagecertificate : [];
  const receipt =
    typeof info.imagereceipt === 'object' && info.imagereceipt ? info.imagereceipt : null;

  const openReceipt = () => {
    if (!receipt) toastShort('收據還暫未開出.');
    else navigate('ImageView', { image: [{ url: `${receipt.url}?k=${receipt.k}` }], num: 0 });
  };

  return (
    <ScrollView style={styles.screen} testID="bill-detail">
      <View style={styles.group}>
        <Text style={styles.tour}>{info.tourname ?? ''}</Text>
        <Text style={styles.text}>{`訂單預定結束時間:${info.bookendtime ?? ''}`}</Text>
      </View>
      <Band />
      <View style={[styles.group, styles.row]}>
        <Text style={[styles.text, styles.grow]}>
          訂單狀態:<Text style={styles.status}>{statenane}</Text>
        </Text>
        <Pressable onPress={() => navigate('PhotoHelper')} accessibilityRole="link" hitSlop={8}>
          <Text style={styles.link}>拍照指引</Text>
        </Pressable>
      </View>
      <PictureLine
        picture={proof}
        noun="上傳入數紙"
        sending={sending.includes('proof')}
        onUpload={() => _uploadPhoto('proof', proof ? proof.imgid : 0, 0)}
      />
      <Text style={styles.heading}>{'上傳入' + word}</Text>
      {documents.map((doc, i) => (
        <PictureLine
          key={`${doc.imgid}-${i}`}
          picture={doc}
          noun={'上傳' + word}
          sending={sending.includes(`doc-${doc.imgid}`)}
          onUpload={() => _uploadPhoto(`doc-${doc.imgid}`, doc.imgid, docKind)}
        />
      ))}
      {missingDocuments(info) > 0 && (
        <PictureLine
          picture={null}
          noun={'上傳' + word}
          sending={sending.includes('doc-new')}
          onUpload={() => _uploadPhoto('doc-new', 0, docKind)}
        />
      )}
      <Band />
      <Pressable
        style={[styles.group, styles.row]}
        onPress={openReceipt}
        accessibilityRole="button"
      >
        <Text style={styles.text}>客戶收據</Text>
        <Text style={[styles.grow, styles.noReceipt]}>
          {info.imagereceipt === '' ? '暫未開出' : ''}
        </Text>
        <Text style={styles.chevron}>〉</Text>
      </Pressable>
      <Band />
      <View style={styles.group}>
        <Text style={[styles.heading, styles.inGroup]}>訂單信息</Text>
        {orderLines(info).map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
      <Band />
      <View style={styles.group}>
        <Text style={[styles.heading, styles.inGroup]}>費用詳情</Text>
        {feeLines(info.feedetail).map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
      {info.status !== undefined && Number(info.status) !== -1 && (
        <>
          <Band />
          <View style={styles.group}>
            <PayReady
              amount={info.feedetail?.amt}
              payable={Number(info.status) === 0}
              order={{
                billid,
                code: shownText(info.billno),
                deadline: Number(info.status) === 0 ? shownText(info.bookendtime) : '',
                startdate: shownText(info.startdate),
                tourname: shownText(info.tourname),
              }}
            />
          </View>
        </>
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

function Band() {
  const styles = useStyles();
  return <View style={styles.band} />;
}

function PictureLine(props: {
  picture: BillImage | null;
  noun: string;
  sending: boolean;
  onUpload: () => void;
}) {
  const styles = useStyles();
  const { picture, noun, sending } = props;
  const label = picture ? buttonLabel(picture, noun) : noun;
  return (
    <View style={[styles.group, styles.row]} testID="picture-line">
      {picture ? (
        <Image
          source={{ uri: thumbnail(picture) }}
          style={styles.thumb}
          accessibilityLabel={`${noun}的圖片`}
        />
      ) : (
        <View style={[styles.thumb, styles.noThumb]} />
      )}
      <Text style={[styles.text, styles.grow, styles.review]}>
        {sending ? '上傳中…' : picture ? reviewText(picture) : ''}
      </Text>
      {label !== null && (
        <Pressable
          style={[styles.upload, sending && styles.uploadBusy]}
          onPress={props.onUpload}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy: sending, disabled: sending }}
        >
          {sending ? <ActivityIndicator size="small" color={colors.white} /> : null}
          <Text style={styles.uploadText}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  group: { paddingHorizontal: 14 * rs, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tour: { fontSize: 17, fontWeight: '600', color: colors.text, lineHeight: 24, marginBottom: 4 },
  text: { fontSize: 15, color: colors.textSecondary, lineHeight: 24 },
  status: { color: colors.main, fontWeight: '600' },
  link: { color: '#0077c7', fontSize: 15 },
  heading: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: 14 * rs,
    paddingTop: 8,
  },
  inGroup: { paddingHorizontal: 0, paddingTop: 0, marginBottom: 4 },
  thumb: { width: 100, height: 100, borderRadius: 4, backgroundColor: '#f0ecf2' },
  noThumb: { borderWidth: 1, borderColor: colors.hairline, borderStyle: 'dashed' },
  review: { marginHorizontal: 10, fontSize: 14 },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.main,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  uploadBusy: { opacity: 0.6 },
  uploadText: { color: colors.white, fontSize: 14, marginLeft: 2 },
  noReceipt: { color: '#ff0000', textAlign: 'center' },
  chevron: { fontSize: 16, color: colors.textMuted },
  band: { height: 15 * rs, backgroundColor: colors.band },
  end: { height: 30 },
}));
