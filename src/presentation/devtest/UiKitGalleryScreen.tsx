/*
 * Renders the shared components in one scrolling column and keeps what they report in local state,
 * so the loop is press or type, callback, state setter, new text line. Inputs and pagination are
 * controlled: they show only what this state hands back to them. The result modal, status modal,
 * backdrop and loading overlay stand after the scroll view as its siblings, and each is opened by
 * a button in the column through a state value. The first three are closed by their own callback,
 * while the loading overlay is taken down by a timer in the effect.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { DataUtils } from '@/utils/DataUtils';
import { AntResultModal } from '@/presentation/components/AntResultModal';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { ButtonGroupCustom } from '@/presentation/components/ButtonGroupCustom';
import { Card } from '@/presentation/components/Card';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { DatePickerCustom } from '@/presentation/components/DatePickerCustom';
import { FormInput } from '@/presentation/components/FormInput';
import { FormInputWithLabel } from '@/presentation/components/FormInputWithLabel';
import { Gradient } from '@/presentation/components/Gradient';
import { Header } from '@/presentation/components/Header';
import { HeaderTransparent } from '@/presentation/components/HeaderTransparent';
import { ImagePickerContainer, type PickedImage } from '@/presentation/components/ImagePickerContainer';
import { ListItemCustom } from '@/presentation/components/ListItemCustom';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
import { Pagination } from '@/presentation/components/Pagination';
import { ProgressLoading } from '@/presentation/components/ProgressLoading';
import { Skeleton } from '@/presentation/components/Skeleton';
import { SliderAd } from '@/presentation/components/SliderAd';
import { StatusModal } from '@/presentation/components/StatusModal';
import { TimeLine } from '@/presentation/components/TimeLine';
import { useResponsive } from '@/presentation/components/useResponsive';

export const UI_KIT_GALLERY_ROUTE = 'UiKitGallery';

/**
 * Built once when the module loads, so each render passes the timeline the same reference. In both
 * entries the total is principal plus interest, 1000000 + 50000 = 1050000, and the two differ in
 * status and maturity date.
 */
const SCHEDULE = DataUtils.combineSettlementTimelineBorrowerData([
  { status: 'settled', info: { maturityDate: '2024-02-01', totalAmount: 1050000, principalAmount: 1000000, interestAmount: 50000 } },
  { status: 'due', info: { maturityDate: '2024-03-01', totalAmount: 1050000, principalAmount: 1000000, interestAmount: 50000 } },
]);

/**
 * Registered only in browser-test builds: the shared components on one
 * screen, each wired to a line of text that shows what it reported, so a
 * browser test can drive the real components.
 */
export function UiKitGalleryScreen(): React.JSX.Element {
  // Both values go into the header subtitle, which makes the size class chosen for a given window
  // width readable as text.
  const { sizeClass, screenWidth } = useResponsive();
  // A counter, not a flag, so that a press reported twice shows as 2.
  const [backPresses, setBackPresses] = useState(0);
  // Shared by two buttons with different steps: the enabled one adds 1, the disabled one would add
  // 100. Two good presses read 2; a reading of 102 would show that a press got through the
  // disabled button.
  const [sent, setSent] = useState(0);
  // Index into the button array ['Nam', 'Nữ'], so the order there must agree with the text below,
  // which reads 0 as 'Nam' and anything else as 'Nữ'.
  const [sex, setSex] = useState(0);
  // An empty name yields the validation message, so the field starts out showing its error state;
  // the first typed character clears it.
  const [name, setName] = useState('');
  // Validated only once something is typed: '' gives no message, '090' gives one because it has 3
  // of the 10 characters, and 10 characters clear it. Only the length is checked here.
  const [phone, setPhone] = useState('');
  // Day/month/year text naming a day that does not exist, since February 2024 ends on the 29th.
  // The picker therefore has to cope with an impossible starting value, and the line below it
  // shows the raw string until a new date is reported.
  const [date, setDate] = useState('31/02/2024');
  // Null until a picture is chosen; the picker then gets undefined as its source, and the text
  // line reads 'chưa chọn'.
  const [image, setImage] = useState<PickedImage | null>(null);
  const [opened, setOpened] = useState('');
  // Starts inside the range 1 to 20, not at an edge, so there are pages to move to in both
  // directions.
  const [page, setPage] = useState(3);
  const [cardPresses, setCardPresses] = useState(0);
  // One value drives the single result modal: 'none' hides it, and the other two select its type,
  // subtitle and closing delay. Two separate booleans could ask for both variants at once.
  const [result, setResult] = useState<'none' | 'plain' | 'auto'>('none');
  // Raised in the modal's onClose, so it counts closings by hand and by the 1500 ms auto-close
  // alike.
  const [resultClosed, setResultClosed] = useState(0);
  const [status, setStatus] = useState(false);
  const [backdrop, setBackdrop] = useState(false);
  const [loading, setLoading] = useState(false);

  // Takes the loading overlay down 800 ms after it was shown. The overlay is given no callback of
  // its own, so without this timer it would stay up.
  useEffect(() => {
    // Covers the first mount and the run after the timer has fired; with nothing started there is
    // nothing to clean up.
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), 800);
    // Runs when loading changes and on unmount. Leaving the screen within the 800 ms thus cancels
    // the pending state update; clearing a timer that has already fired does nothing.
    return () => clearTimeout(timer);
  }, [loading]);

  return (
    <View style={styles.screen} testID="ui-kit-gallery">
      <Header
        title="Bộ giao diện"
        subtitle={`Kích thước: ${sizeClass} (${screenWidth})`}
        showBackButton
        onBackPress={() => setBackPresses((n) => n + 1)}
        rightComponent={<Text style={styles.note}>Mẫu</Text>}
      />
      <CommonRefreshControl refreshing={false} onRefresh={() => {}} contentContainerStyle={styles.content}>
        <Text style={styles.note}>{`Quay lại: ${backPresses}`}</Text>

        <Text style={styles.section}>Nút</Text>
        <ButtonCustom title="Gửi yêu cầu" onPress={() => setSent((n) => n + 1)} />
        <ButtonCustom title="Đang khóa" disabled onPress={() => setSent((n) => n + 100)} />
        <Text style={styles.note}>{`Đã gửi: ${sent}`}</Text>

        <Gradient horizontal containerStyle={styles.gradient}>
          <HeaderTransparent title="Khai báo thông tin" />
          <ButtonGroupCustom buttons={['Nam', 'Nữ']} selectedIndex={sex} onPress={setSex} />
        </Gradient>
        <Text style={styles.note}>{`Giới tính: ${sex === 0 ? 'Nam' : 'Nữ'}`}</Text>

        <Text style={styles.section}>Ô nhập</Text>
        <FormInputWithLabel
          label="Họ và tên"
          placeholder="Nhập họ tên"
          value={name}
          onChangeText={setName}
          iconName="user"
          validation={name ? '' : 'Vui lòng nhập họ tên'}
        />
        <Text style={styles.note}>{`Xin chào, ${name || '...'}`}</Text>
        <FormInput
          placeholder="Số điện thoại"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          iconName="phone"
          validation={phone && phone.length < 10 ? 'Số điện thoại chưa đủ 10 số' : ''}
        />
        <DatePickerCustom label="Ngày giải ngân" date={date} onDateChange={setDate} />
        <Text style={styles.note}>{`Ngày đã chọn: ${date}`}</Text>
        <View style={styles.photoBand}>
          <ImagePickerContainer text="Chọn ảnh" imgSource={image?.uri} onPressAction={setImage} />
        </View>
        <Text style={styles.note}>{image ? `Ảnh: ${image.name} (${image.type})` : 'Ảnh: chưa chọn'}</Text>

        <Text style={styles.section}>Danh sách</Text>
        <ListItemCustom title="Khoản vay" rightTitle="1,000,000đ" hideChevron={false} onPress={() => setOpened('Khoản vay')} />
        <ListItemCustom title="Kỳ hạn" subtitle="Hằng tháng" rightTitle="12 tháng" iconName="calendar" />
        <Text style={styles.note}>{`Đã mở: ${opened || '...'}`}</Text>
        <TimeLine data={SCHEDULE} />
        <Pagination currentPage={page} totalPages={20} onPageChange={setPage} />
        <Text style={styles.note}>{`Trang hiện tại: ${page}`}</Text>
        <Card onPress={() => setCardPresses((n) => n + 1)} style={styles.card}>
          <Text style={styles.cardText}>Thẻ tóm tắt</Text>
        </Card>
        <Text style={styles.note}>{`Thẻ đã chọn: ${cardPresses}`}</Text>
        <Skeleton width="60%" height={16} />
        <Skeleton height={16} style={styles.skeletonGap} />
        <SliderAd />

        <Text style={styles.section}>Hộp thoại</Text>
        <ButtonCustom title="Mở kết quả" onPress={() => setResult('plain')} />
        <ButtonCustom title="Mở kết quả tự đóng" onPress={() => setResult('auto')} />
        <Text style={styles.note}>{`Kết quả đã đóng: ${resultClosed}`}</Text>
        <ButtonCustom title="Mở trạng thái" onPress={() => setStatus(true)} />
        <ButtonCustom title="Mở lớp phủ" onPress={() => setBackdrop(true)} />
        <ButtonCustom title="Hiện đang tải" onPress={() => setLoading(true)} />
      </CommonRefreshControl>

      <AntResultModal
        visible={result !== 'none'}
        type={result === 'auto' ? 'info' : 'success'}
        subtitle={result === 'auto' ? 'Tự đóng sau 1,5 giây' : 'Yêu cầu đã được ghi nhận'}
        autoClose={result === 'auto' ? 1500 : 0}
        onClose={() => {
          // Type, subtitle and delay are derived from this value, so returning to 'none' also sets
          // them back to the plain variant, with autoClose at 0.
          setResult('none');
          // The updater form adds to the current count even when the callback was created in an
          // earlier render, as can happen when a delayed close calls it.
          setResultClosed((n) => n + 1);
        }}
      />
      <StatusModal
        visible={status}
        type="success"
        title="Chuyển tiền thành công"
        message="Giao dịch đã hoàn tất"
        details={[
          { label: 'Số tiền', value: '1,500,000đ', icon: 'cash' },
          { label: 'Phí', value: '0đ' },
        ]}
        onClose={() => setStatus(false)}
      />
      <OverlayBackdrop visible={backdrop} position="flex-end" onPress={() => setBackdrop(false)}>
        <View style={styles.sheet} testID="backdrop-sheet">
          <Text style={styles.cardText}>Bộ lọc</Text>
        </View>
      </OverlayBackdrop>
      <ProgressLoading loading={loading} />
    </View>
  );
}

/**
 * The sheet rounds only its top corners because the backdrop places it with 'flex-end', and it
 * stretches itself across that axis. The bottom padding of the content leaves room to scroll past
 * the last button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: 48 },
  section: { fontSize: 18, fontWeight: '700', color: Color.primaryDark, marginTop: 24, marginBottom: 8, marginHorizontal: 16 },
  note: { fontSize: 14, color: Color.textSecondary, marginHorizontal: 16, marginVertical: 4 },
  gradient: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, paddingBottom: 12 },
  photoBand: { backgroundColor: Color.primary, paddingVertical: 12, marginHorizontal: 16, borderRadius: 12 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  cardText: { fontSize: 16, color: Color.text },
  skeletonGap: { marginTop: 8 },
  sheet: { backgroundColor: Color.white, alignSelf: 'stretch', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});

/**
 * The same component as the named export, so either import form gives one identical screen.
 */
export default UiKitGalleryScreen;
