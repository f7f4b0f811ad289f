/*
 * Collects photos of both card sides, has each read at once, and sends a record either when the
 * edit form is saved or when the face screen reports success. Photos from the camera and from the
 * library meet in storePhoto, which starts the reading; the readings fill the page, prefill the
 * edit form and count towards enabling the submit button. Both sending paths share sendUpdate and
 * one lock, so they cannot overlap, and both end in leave. The camera and the edit form are drawn
 * in place of the page by the same component, so its state survives while they are open.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserInfo } from '@/data/local/LocalService';
import { actionFailureText, ApiError, problemOf } from '@/data/network/apiProblem';
import type { KycOcrResult } from '@/data/network/KYCApi';
import { cardReadingOf } from '@/data/network/kycSideReading';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import type { StillPicture } from '@/platform/stillCamera';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { FormInput } from '@/presentation/components/FormInput';
import { HeaderTransparent } from '@/presentation/components/HeaderTransparent';
import { ImagePickerContainer, type PickedImage } from '@/presentation/components/ImagePickerContainer';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { logError } from '@/utils/logger';
import { CameraCapture } from './CameraCapture';
import { EditInfoForm } from './EditInfoForm';
import {
  canSendUpdate,
  completionRecord,
  correctedRecord,
  DECLARATION_TEXTS,
  declarationUpdateOf,
  editFormDataOf,
  emailForUpdate,
  homeRouteOf,
  isReadyToSubmit,
  readingRows,
  SAMPLE_BUSINESS_INFO,
  sendFailureText,
  type BusinessInfo,
  type DeclarationPhoto,
  type EditedInfo,
  type PhotoKind,
} from './declarationRules';
import { processOCRBack, processOCRFront } from './ocrService';

export interface DeclarationKYCParams {
  /**
   * True makes leave pop back to the first screen instead of resetting the navigation to a home
   * route.
   */
  patch?: boolean;
  onNavigateTop?: () => void;
  /**
   * Adds the business fields and the licence photo to the page and is passed to the submit
   * condition; only an exact true counts.
   */
  isBusiness?: boolean;
  /**
   * Given to homeRouteOf to choose where the user lands after the face step.
   */
  category?: string;
}

interface Navigator {
  goBack: () => void;
  navigate: (name: string, params?: Record<string, unknown>) => void;
  /**
   * Optional, so leave calls it with ?. and a navigator without it simply stays where it is.
   */
  popToTop?: () => void;
  reset: (state: { index: number; routes: { name: string; params?: Record<string, unknown> }[] }) => void;
}

export interface DeclarationKYCProps {
  navigation: Navigator;
  route?: { params?: DeclarationKYCParams };
}

/** What the face screen hands back when it is done: its own outcome, not a server reply. */
interface FaceOutcome {
  // eslint-disable-next-line no-restricted-syntax -- the face screen's own outcome, not a server reply
  success?: boolean;
  /**
   * Only the first picture is used, as the selfie of the update.
   */
  images?: StillPicture[];
}

/**
 * Holds either the merged readings or the edited record, whichever came last, hence the open type.
 */
type Extracted = Record<string, unknown>;

/**
 * The Record type makes the compiler demand a title as soon as a PhotoKind is added.
 */
const CAMERA_TITLES: Record<PhotoKind, string> = {
  front: 'Chụp ảnh mặt trước CCCD',
  back: 'Chụp ảnh mặt sau CCCD',
  business: 'Chụp ảnh giấy phép kinh doanh',
};

/**
 * label is the visible text with its asterisk, name the plain text for screen readers. numeric
 * also limits the input to 14 characters, and lines turns it into a multiline field.
 */
const BUSINESS_FIELDS: readonly {
  key: keyof BusinessInfo;
  label: string;
  name: string;
  placeholder: string;
  numeric?: boolean;
  lines?: number;
}[] = [
  { key: 'organizationName', label: 'Tên tổ chức *', name: 'Tên tổ chức', placeholder: 'Nhập tên đầy đủ của tổ chức/doanh nghiệp' },
  { key: 'organizationAddress', label: 'Địa chỉ trụ sở *', name: 'Địa chỉ trụ sở', placeholder: 'Nhập địa chỉ trụ sở chính', lines: 2 },
  { key: 'taxCode', label: 'Mã số thuế *', name: 'Mã số thuế', placeholder: 'Nhập mã số thuế (10-14 số)', numeric: true },
];

/**
 * The older identity declaration: both sides of the card photographed and
 * read as soon as each photo is there, corrected in the edit form, then the
 * face step, after which the card's data goes into the user's record.
 * Everything lives only as long as the screen.
 */
export function DeclarationKYC({ navigation, route }: DeclarationKYCProps): React.JSX.Element {
  const params = route?.params ?? {};
  const isBusiness = params.isBusiness === true;
  const insets = useSafeAreaInsets();

  // Tested before showEditForm in the rendering below, so the camera would win if both were true.
  const [showCamera, setShowCamera] = useState(false);
  // Says which photo the open camera is for: it picks the title and decides where the picture is
  // stored.
  const [cameraType, setCameraType] = useState<PhotoKind>('front');
  const [frontImage, setFrontImage] = useState<DeclarationPhoto | null>(null);
  const [backImage, setBackImage] = useState<DeclarationPhoto | null>(null);
  const [businessLicenseImage, setBusinessLicenseImage] = useState<DeclarationPhoto | null>(null);
  // The readings are kept apart by side: they feed the rows, the progress dots and the record that
  // is sent.
  const [frontOCRData, setFrontOCRData] = useState<KycOcrResult | null>(null);
  const [backOCRData, setBackOCRData] = useState<KycOcrResult | null>(null);
  // Serves as the edit form's starting values: first the merged readings, then what the user
  // saved.
  const [extractedData, setExtractedData] = useState<Extracted | null>(null);
  const [showEditForm, setShowEditForm] = useState(false);
  const [businessInfo, setBusinessInfo] = useState<BusinessInfo>({ ...SAMPLE_BUSINESS_INFO });
  // Drives the look of the submit button; the ref below is the real lock, since a state change is
  // seen only in the next render.
  const [sending, setSending] = useState(false);
  // Taken before the first await, so a second tap or a second report in the same moment sends nothing more.
  const sendingRef = useRef(false);

  // The face screen reports back through a function handed to it earlier: it reads the screen's latest state here.
  const latest = useRef({ frontImage, backImage, frontOCRData, backOCRData, params });
  // Assigned during each render, so a callback created long before still finds the photos and
  // readings of the last render.
  latest.current = { frontImage, backImage, frontOCRData, backOCRData, params };

  // Ends the declaration. In patch mode the caller's callback runs first, then the stack goes back
  // to its first screen, and home is not used. Otherwise the stack is replaced by a single home
  // route, so going back cannot reopen the declaration.
  const leave = useCallback(
    (home: string) => {
      const { patch: inUpdate, onNavigateTop } = latest.current.params;
      if (inUpdate === true) {
        if (typeof onNavigateTop === 'function') onNavigateTop();
        navigation.popToTop?.();
        return;
      }
      navigation.reset({ index: 0, routes: [{ name: home, params: { loan: null } }] });
    },
    [navigation],
  );

  // Takes one photo through OCR, stores the reading under its side and tells the user how it went.
  // It catches the failures of the reading itself, which is why storePhoto can start it without
  // awaiting it.
  const readSide = useCallback(async (side: 'front' | 'back', photo: DeclarationPhoto) => {
    const fallback = side === 'front' ? DECLARATION_TEXTS.frontFailed : DECLARATION_TEXTS.backFailed;
    // Assigned inside the try and used after it: the catch returns, so the steps below run only
    // with a reading.
    let result: KycOcrResult;
    try {
      result = cardReadingOf(side === 'front' ? await processOCRFront(photo) : await processOCRBack(photo));
    } catch (error) {
      logError(`[DeclarationKYC] reading the ${side} failed`, error instanceof Error ? error.message : String(error));
      // A card the service declined is told in its words; any other failure in the side's own text.
      alertDialog.alert('Lỗi', problemOf(error).kind === 'refused' ? actionFailureText(error, fallback) : fallback);
      return;
    }
    if (side === 'front') setFrontOCRData(result);
    else setBackOCRData(result);
    // The updater form matters because the two sides may finish in either order, and each must add
    // to what is already there. On a shared key the later reading wins: with made-up keys, { a: 1,
    // b: 2 } followed by { b: 3 } gives { a: 1, b: 3 }.
    setExtractedData((current) => ({ ...(current ?? {}), ...result }));
    alertDialog.alert('Thành công', side === 'front' ? DECLARATION_TEXTS.frontRead : DECLARATION_TEXTS.backRead);
  }, []);

  // The meeting point of camera and library. The photo goes into the state at once, so it can be
  // shown while its reading is still running.
  const storePhoto = useCallback(
    (photo: DeclarationPhoto, kind: PhotoKind) => {
      if (kind === 'front') {
        setFrontImage(photo);
        void readSide('front', photo);
      } else if (kind === 'back') {
        setBackImage(photo);
        void readSide('back', photo);
      } else {
        // The licence is kept as a photo only: no OCR runs on it, and its presence is what
        // hasLicence reports.
        setBusinessLicenseImage(photo);
      }
    },
    [readSide],
  );

  const handlePhotoTaken = useCallback(
    (photo: StillPicture) => {
      // One picture closes the camera; another one needs openCamera again.
      setShowCamera(false);
      // The picture is filed under the kind chosen in openCamera, which is why cameraType is a
      // dependency of this callback.
      storePhoto(photo, cameraType);
    },
    [cameraType, storePhoto],
  );

  // The picker passes the kind of the section it sits in, so cameraType plays no part here.
  const handleImagePicker = useCallback((photo: PickedImage, kind: PhotoKind) => storePhoto(photo, kind), [storePhoto]);

  const openCamera = (kind: PhotoKind) => {
    // React applies both changes in one render, so the camera does not first appear under an
    // earlier title.
    setCameraType(kind);
    setShowCamera(true);
  };

  /** Sends the record into the user's profile; false after a failure, which has been shown. */
  const sendUpdate = useCallback(async (record: KycOcrResult, selfie: StillPicture | null): Promise<boolean> => {
    // Read from the ref because the call may come from the face screen, long after the render that
    // created this function.
    const { frontImage: front, backImage: back } = latest.current;
    // Also narrows both photos to non-null for the update below.
    if (!front || !back) return false;
    try {
      // The user info is read again for each send, and a failure to read it is handled like a
      // failed update.
      const email = emailForUpdate(await getUserInfo());
      // A refused update fails here, with the server's words.
      await UseCase.onEditInfo(...declarationUpdateOf(record, email, { front, back, selfie }));
      return true;
    } catch (error) {
      logError('[DeclarationKYC] updating the user record failed', error instanceof Error ? error.message : String(error));
      // An ApiError is told through actionFailureText; any other failure, such as one while
      // reading the local user info, goes through sendFailureText.
      alertDialog.alert('Lỗi', error instanceof ApiError ? actionFailureText(error, DECLARATION_TEXTS.sendFailed) : sendFailureText(error));
      return false;
    }
  }, []);

  // The last step after the face screen: send the record if there is enough for it, tell the user,
  // and leave once OK is pressed.
  const completeKYCWithFaceDetection = useCallback(
    async (record: KycOcrResult, frames: StillPicture[]) => {
      // A report that arrives while a send is running is dropped, not queued.
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
      try {
        const { frontImage: front, backImage: back, params: current } = latest.current;
        // Without an ID number or a card photo there is nothing to update; the declaration still ends.
        if (canSendUpdate(record, front, back)) {
          // The first element of an empty list is undefined, so a face step without pictures
          // passes null, as the edit path does.
          const sent = await sendUpdate(record, frames[0] ?? null);
          // After a failed update the screen stays open, and the finally block still frees the
          // lock so that another try can be made.
          if (!sent) return;
        }
        // Not cancelable, so the dialog is left through OK and the call to leave is not skipped.
        alertDialog.alert(
          'Thành công!',
          DECLARATION_TEXTS.completed,
          [{ text: 'OK', onPress: () => leave(homeRouteOf(current.category)) }],
          {
            cancelable: false,
          },
        );
      } finally {
        // Reached as soon as the alert has been requested, without waiting for OK.
        sendingRef.current = false;
        setSending(false);
      }
    },
    [leave, sendUpdate],
  );

  const handleFaceDetectionComplete = useCallback(
    (result: FaceOutcome) => {
      // eslint-disable-next-line no-restricted-syntax -- the face screen's own outcome, not a server reply
      if (result?.success !== true) {
        // Anything but an exact true counts as failure, a missing result included. Nothing is
        // sent, and the photos and readings stay for another try.
        alertDialog.alert('Lỗi', DECLARATION_TEXTS.faceFailed);
        return;
      }
      // This function was handed over before the face step began, so the readings come from the
      // ref and not from its closure.
      const { frontOCRData: front, backOCRData: back } = latest.current;
      // A missing or non-array images value becomes an empty list, which means an update without a
      // selfie.
      void completeKYCWithFaceDetection(completionRecord(front, back), Array.isArray(result.images) ? result.images : []);
    },
    [completeKYCWithFaceDetection],
  );

  // Sends nothing itself: it opens the face screen, whose report through onComplete starts the
  // sending. The disabled state of the button keeps it from running before the page is ready.
  const handleSubmit = () => {
    navigation.navigate('FaceDetection', { onComplete: handleFaceDetectionComplete });
  };

  // Sends the edited data straight away, without a face step. The form's values go into the state
  // and the form closes before anything is sent, so after a failed update the corrections are
  // still there when the form is opened again.
  const handleEditSave = async (record: EditedInfo) => {
    setExtractedData({ ...record });
    setShowEditForm(false);
    // Comes before the lock is taken, so this return has nothing to release. The photos can be
    // read from the closure because this handler is made anew on each render.
    if (!frontImage || !backImage) {
      alertDialog.alert('Lỗi', DECLARATION_TEXTS.sendFailed);
      return;
    }
    // The same lock as in the face step: a save during that send is dropped, and so is a face
    // report during a save.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // The record starts from the two readings, and correctedRecord then works the edited values
      // into it.
      const corrected = correctedRecord(completionRecord(frontOCRData, backOCRData), record);
      // The edit carries the card, not a face: no selfie part.
      if (!(await sendUpdate(corrected, null))) return;
      // The home route is fixed here, while the face path derives it from the category; in patch
      // mode leave uses neither.
      alertDialog.alert('Thành công', DECLARATION_TEXTS.saved, [{ text: 'OK', onPress: () => leave('BorrowerTabNavigator') }], {
        cancelable: false,
      });
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Worked out on each render instead of being kept in state, so it cannot lag behind the readings
  // or the business fields. For the card sides the readings are passed, not the photos: a photo
  // still being read does not count yet.
  const ready = isReadyToSubmit({
    frontRead: Boolean(frontOCRData),
    backRead: Boolean(backOCRData),
    isBusiness,
    hasLicence: Boolean(businessLicenseImage),
    businessInfo,
  });

  // The hooks all stand above this first early return, because React needs the same hooks in the
  // same order on each render.
  if (showCamera) {
    // The bar follows the camera in the tree and is positioned absolutely, so it lies over the
    // preview. Closing it removes CameraCapture and leaves the photos taken so far untouched.
    return (
      <View style={styles.cameraPage} testID="declaration-camera">
        <CameraCapture onPhotoTaken={handlePhotoTaken} />
        <View style={[styles.cameraBar, { paddingTop: insets.top + 8 }]}>
          <Text style={styles.cameraTitle} role="heading" accessibilityRole="header">
            {CAMERA_TITLES[cameraType]}
          </Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={() => setShowCamera(false)}
            style={styles.barButton}
          >
            <Text style={styles.barButtonText}>Đóng</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // The form starts from the merged or last saved data. The close button and onCancel only hide
  // it, so changes that were not saved are dropped.
  if (showEditForm) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="declaration-edit">
        <View style={styles.editBar}>
          <Text style={styles.editBarTitle}>Chỉnh sửa thông tin</Text>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={() => setShowEditForm(false)}
            style={styles.barButton}
          >
            <Text style={[styles.barButtonText, { color: Color.primary }]}>Đóng</Text>
          </Pressable>
        </View>
        <EditInfoForm
          initialData={editFormDataOf(extractedData)}
          onSave={(record) => void handleEditSave(record)}
          onCancel={() => setShowEditForm(false)}
        />
      </View>
    );
  }

  // Computed for both sides even while a reading is null, but drawn only where one exists. The
  // label is used as the React key, so labels must differ within a side.
  const frontRows = readingRows('front', frontOCRData);
  const backRows = readingRows('back', backOCRData);

  // A plain function that returns elements, not a component: a component declared here would be a
  // new type on each render, and React would remount the picker every time. The caller decides
  // done, since a card side needs its reading while the licence needs just its photo.
  const photoSection = (kind: PhotoKind, title: string, photo: DeclarationPhoto | null, done: boolean) => (
    <View style={styles.section} testID={`declaration-photo-${kind}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.photoRow}>
        <View style={styles.picker}>
          <ImagePickerContainer
            isKYC
            imgSource={photo?.uri ?? null}
            text="Chọn từ thư viện"
            accessibilityLabel={`${title}: chọn từ thư viện`}
            onPressAction={(picked) => handleImagePicker(picked, kind)}
            imageContainerStyle={styles.pickerBox}
          />
        </View>
        <ButtonCustom title="Chụp ảnh" onPress={() => openCamera(kind)} backgroundColor={Color.primary} />
      </View>
      {done ? <Text style={styles.done}>✓ Hoàn thành</Text> : null}
    </View>
  );

  // The extracted card appears as soon as either side has been read and shows a part for that side
  // only. The business sections are drawn only when isBusiness is true. The last button is
  // disabled, and greyed to match, until the page is ready and again while an update is being
  // sent.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="declaration-kyc">
      <View style={styles.header}>
        <HeaderTransparent title="Xác thực KYC" goBack onBackIconPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Size.spacing_xlg }]}>
        <Text style={styles.title} role="heading" accessibilityRole="header">
          Chụp ảnh CCCD
        </Text>
        <Text style={styles.lead}>Chụp đầy đủ ảnh mặt trước và sau CCCD để tự động nhập thông tin</Text>

        {frontOCRData || backOCRData ? (
          <View style={styles.card} testID="declaration-extracted">
            <Text style={styles.cardTitle}>📄 Thông tin đã trích xuất</Text>
            {frontOCRData ? (
              <View>
                <Text style={styles.cardSection}>{'\nMặt trước CCCD'}</Text>
                {frontRows.map((row) => (
                  <Text key={row.label} style={styles.cardRow}>{`${row.label} ${row.value}`}</Text>
                ))}
              </View>
            ) : null}
            {backOCRData ? (
              <View>
                <Text style={styles.cardSection}>{'\nMặt sau CCCD'}</Text>
                {backRows.map((row) => (
                  <Text key={row.label} style={styles.cardRow}>{`${row.label} ${row.value}`}</Text>
                ))}
              </View>
            ) : null}
            <ButtonCustom title="✏️ Chỉnh sửa thông tin" onPress={() => setShowEditForm(true)} backgroundColor={Color.primary} />
          </View>
        ) : null}

        <View style={styles.progress} accessibilityRole="progressbar" accessibilityLabel="Tiến độ đọc CCCD">
          <View style={styles.step}>
            <View
              style={[styles.dot, frontOCRData ? styles.dotActive : null]}
              testID={frontOCRData ? 'progress-front-done' : 'progress-front'}
            />
            <Text style={styles.stepLabel}>Mặt trước + OCR</Text>
          </View>
          <View style={styles.line} />
          <View style={styles.step}>
            <View
              style={[styles.dot, backOCRData ? styles.dotActive : null]}
              testID={backOCRData ? 'progress-back-done' : 'progress-back'}
            />
            <Text style={styles.stepLabel}>Mặt sau + OCR</Text>
          </View>
        </View>

        {photoSection('front', 'Mặt trước CCCD', frontImage, Boolean(frontOCRData))}
        {photoSection('back', 'Mặt sau CCCD (Tự động OCR)', backImage, Boolean(backImage && backOCRData))}

        {isBusiness ? (
          <View style={styles.section} testID="declaration-business">
            <Text style={styles.sectionTitle}>Thông tin doanh nghiệp</Text>
            <Text style={styles.lead}>Vui lòng nhập đầy đủ thông tin doanh nghiệp</Text>
            {BUSINESS_FIELDS.map((field) => (
              <View key={field.key} style={styles.businessField}>
                <Text style={styles.label}>{field.label}</Text>
                <FormInput
                  accessibilityLabel={field.name}
                  value={businessInfo[field.key]}
                  onChangeText={(value) => setBusinessInfo((current) => ({ ...current, [field.key]: value }))}
                  placeholder={field.placeholder}
                  keyboardType={field.numeric ? 'numeric' : 'default'}
                  maxLength={field.numeric ? 14 : undefined}
                  multiline={Boolean(field.lines)}
                  numberOfLines={field.lines}
                  containerViewStyle={styles.inputOuter}
                />
              </View>
            ))}
          </View>
        ) : null}

        {isBusiness ? (
          <View>
            <Text style={styles.sectionTitle}>Giấy phép kinh doanh</Text>
            <Text style={styles.lead}>Chụp ảnh giấy phép kinh doanh để xác thực doanh nghiệp</Text>
            {photoSection('business', 'Giấy phép kinh doanh', businessLicenseImage, Boolean(businessLicenseImage))}
          </View>
        ) : null}

        <ButtonCustom
          title="Tiếp theo: Xác thực khuôn mặt"
          onPress={handleSubmit}
          disabled={!ready || sending}
          backgroundColor={ready && !sending ? Color.primary : Color.grayLight}
          buttonActiveStyle={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The progress row centres its children vertically, so the line of height 2 with its bottom margin
 * of 18 counts as a box 20 high. The line therefore sits 9 above the middle, towards the dots and
 * away from the labels below them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.background },
  header: { backgroundColor: Color.primary },
  content: { padding: Size.spacing_lg },
  title: { fontSize: Size.font_xl, fontWeight: '700', color: Color.text },
  lead: { marginTop: Size.spacing_xs, marginBottom: Size.spacing_md, fontSize: Size.font_sm, color: Color.textSecondary },
  card: {
    backgroundColor: Color.backgroundCard,
    borderRadius: Size.radius_lg,
    padding: Size.spacing_md,
    marginBottom: Size.spacing_md,
    borderWidth: 1,
    borderColor: Color.borderLight,
  },
  cardTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text },
  cardSection: { fontSize: Size.font_sm, fontWeight: '700', color: Color.primary },
  cardRow: { fontSize: Size.font_sm, color: Color.text, marginTop: 2 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: Size.spacing_md },
  step: { alignItems: 'center', width: 120 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: Color.grayLight },
  dotActive: { backgroundColor: Color.primary },
  line: { width: 60, height: 2, backgroundColor: Color.grayLight, marginBottom: 18 },
  stepLabel: { marginTop: 4, fontSize: Size.font_xs, color: Color.textSecondary },
  section: { marginBottom: Size.spacing_lg },
  sectionTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text, marginBottom: Size.spacing_sm },
  photoRow: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1 },
  pickerBox: { width: 180, height: 120, borderColor: Color.border, borderStyle: 'dashed' },
  done: { marginTop: Size.spacing_xs, color: Color.success, fontWeight: '700' },
  businessField: { marginBottom: Size.spacing_sm },
  label: { fontSize: Size.font_sm, fontWeight: '600', color: Color.text, marginBottom: Size.spacing_xs },
  inputOuter: { marginHorizontal: 0, marginVertical: 0 },
  submit: { marginTop: Size.spacing_md, paddingVertical: Size.spacing_md },
  cameraPage: { flex: 1, backgroundColor: '#000000' },
  cameraBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Size.spacing_md,
    paddingBottom: Size.spacing_sm,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  cameraTitle: { color: Color.white, fontSize: Size.font_lg, fontWeight: '700' },
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Size.spacing_md,
    paddingVertical: Size.spacing_sm,
  },
  editBarTitle: { fontSize: Size.font, fontWeight: '700', color: Color.text },
  barButton: { paddingHorizontal: Size.spacing_sm, paddingVertical: Size.spacing_xs },
  barButtonText: { color: Color.white, fontSize: Size.font, fontWeight: '600' },
});

export default DeclarationKYC;
