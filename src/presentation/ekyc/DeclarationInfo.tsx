/*
 * Shows a form for a person's details, checks it when the button is pressed and passes the values
 * to the 'DeclarationImg' screen by navigation. The values live in the component state: they are
 * filled once on mount from the route's data, changed by one handler per field and read again on
 * the press. A change also clears the error on display, and the check puts back the message of the
 * first rule that fails. Income is held as display text and goes through NumberUtils.removeChar
 * before it is compared or handed on.
 */
import React, { Component } from 'react';
import { ImageBackground, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { ButtonGroupCustom } from '@/presentation/components/ButtonGroupCustom';
import { commonStyles } from '@/presentation/components/commonStyles';
import { DatePickerCustom } from '@/presentation/components/DatePickerCustom';
import { FormInput } from '@/presentation/components/FormInput';
import { Gradient } from '@/presentation/components/Gradient';
import { HeaderTransparent } from '@/presentation/components/HeaderTransparent';
import { TextCenter } from '@/presentation/components/TextCenter';
import { Images } from '@/presentation/img';
import { Size } from '@/presentation/theme/Size';
import { DateTime, ErrorMsg, Minimum, RegularExp } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';

export const DEFAULT_DECLARATION_TITLE = 'Khai Báo Thông Tin';

/** An earlier declaration that prefills the form. */
export interface DeclarationData {
  address?: string;
  /**
   * A string dayjs can parse; displayBirthOf turns it into the text the form shows.
   */
  birth?: string;
  city?: string;
  job?: string;
  /**
   * Must be a whole number to be prefilled; any other value leaves the income field empty.
   */
  income?: number;
  name?: string;
  sex?: string;
  ssn?: string;
}

export interface DeclarationInfoParams {
  data?: DeclarationData;
  patch?: boolean;
  goBack?: boolean;
  title?: string;
  /**
   * Not called by this screen on its own: the next screen receives a function that calls it.
   */
  onNavigateTop?: () => void;
}

export interface DeclarationInfoProps {
  navigation: { navigate: (name: string, params?: Record<string, unknown>) => void; goBack: () => void };
  route?: { params?: DeclarationInfoParams };
}

export interface DeclarationInfoState {
  name: string;
  sex: string;
  /**
   * Null until a date is prefilled or picked, which declarationProblem counts as a missing field.
   */
  birth: string | null;
  address: string;
  city: string;
  ssn: string;
  job: string;
  /**
   * The formatted text of the input, not a number.
   */
  income: string;
  error: string;
  patch: boolean;
  goBack: boolean;
  title: string;
}

/** The values as the form holds them; the first failing rule's message, or null when they are valid. */
export function declarationProblem(
  values: Pick<DeclarationInfoState, 'address' | 'birth' | 'city' | 'job' | 'income' | 'name' | 'ssn'>,
): string | null {
  const { address, birth, city, job, income, name, ssn } = values;
  // Runs first, so the checks below meet non-empty text. Null and the empty string both count as
  // missing; sex is not among the values, as the form starts it at 'male'.
  if ([address, birth, city, job, income, name, ssn].some((value) => !value)) return ErrorMsg.FIELD_MISSING;
  const amount = Number(NumberUtils.removeChar(income));
  // The comparison is negated rather than written as amount < Minimum.INCOME because Number gives
  // NaN for unreadable text. NaN >= minimum is false, so the negation reports the problem, while
  // NaN < minimum is false too and would let it through.
  if (!RegularExp.NUMBER_SEPARATOR.test(income) || !(amount >= Minimum.INCOME)) return ErrorMsg.INCOME_INVALID;
  if (!RegularExp.SSN.test(ssn)) return ErrorMsg.SSN_INVALID;
  return null;
}

/** A prefilled birth timestamp as the phone's local day, "DD/MM/YYYY"; none when it cannot be read. */
export function displayBirthOf(birth: unknown): string | null {
  // dayjs(undefined) means the present moment, so without this guard a declaration lacking a birth
  // date would be prefilled with today.
  if (typeof birth !== 'string' || birth === '') return null;
  // The zone can move the day: "2000-01-01T20:00:00Z" on a phone at UTC+7 is 03:00 on 2 January
  // and gives "02/01/2000".
  const day = dayjs(birth);
  return day.isValid() ? day.format(DateTime.FORMAT_DISPLAY) : null;
}

/**
 * The first page of the older personal declaration. It sends nothing: valid
 * values go on to the declaration's next page.
 */
export class DeclarationInfo extends Component<DeclarationInfoProps, DeclarationInfoState> {
  state: DeclarationInfoState = {
    name: '',
    sex: 'male',
    birth: null,
    address: '',
    city: '',
    ssn: '',
    job: '',
    income: '',
    error: '',
    patch: false,
    goBack: false,
    title: DEFAULT_DECLARATION_TITLE,
  };

  componentDidMount(): void {
    const params = this.props.route?.params;
    const data = params?.data;
    // Without data the initial state stands, and the other route params are not read into it.
    if (!data) return;
    // The inputs hold text, so absent fields become empty strings. Income is formatted only when
    // it is an integer: 5000000 gets its separators, while undefined or 12.5 gives an empty field
    // that the user must fill in.
    this.setState({
      address: data.address ?? '',
      city: data.city ?? '',
      job: data.job ?? '',
      name: data.name ?? '',
      ssn: data.ssn ?? '',
      birth: displayBirthOf(data.birth),
      income: Number.isInteger(data.income) ? NumberUtils.addMoneySeparator(data.income as number) : '',
      sex: data.sex ?? 'male',
      patch: params?.patch ?? false,
      goBack: params?.goBack ?? false,
      title: params?.title ?? DEFAULT_DECLARATION_TITLE,
    });
  }

  onNameChanged = (text: string) => this.setState({ name: text, error: '' });
  /**
   * The index follows the button order in renderInputForm: 0 is 'Nam', 1 is 'Nữ'.
   */
  onSexChanged = (index: number) => this.setState({ sex: index === 1 ? 'female' : 'male', error: '' });
  onBirthChanged = (text: string) => this.setState({ birth: text, error: '' });
  onAddressChanged = (text: string) => this.setState({ address: text, error: '' });
  onCityChanged = (text: string) => this.setState({ city: text, error: '' });
  onSSNChanged = (text: string) => this.setState({ ssn: text, error: '' });
  onJobChanged = (text: string) => this.setState({ job: text, error: '' });
  /**
   * Formatted on each change, so the text passed in may already carry separators from the change
   * before.
   */
  onIncomeChanged = (text: string) => this.setState({ income: NumberUtils.addMoneySeparator(text), error: '' });

  /**
   * Wraps the rule check as a promise; the rejection's message is the text onButtonPress puts on
   * the page.
   */
  checkValidation = (): Promise<void> => {
    const problem = declarationProblem(this.state);
    return problem ? Promise.reject(new Error(problem)) : Promise.resolve();
  };

  /**
   * Looks the callback up when called, so the next screen can hold this function even if the route
   * brought no callback.
   */
  onNavigateTop = () => {
    const onNavigateTop = this.props.route?.params?.onNavigateTop;
    if (typeof onNavigateTop === 'function') onNavigateTop();
  };

  /**
   * A failed check puts its message in the state and stops; only values that passed reach the
   * navigation.
   */
  onButtonPress = async () => {
    Keyboard.dismiss();
    try {
      await this.checkValidation();
    } catch (error) {
      this.setState({ error: error instanceof Error ? error.message : String(error) });
      return;
    }
    const { address, birth, city, job, income, name, sex, ssn, patch } = this.state;
    this.setState({ error: '' });
    // incomeNum carries the income after removeChar, not the text on display. onNavigateTop goes
    // along as a function, so a later screen can reach the caller of this one.
    this.props.navigation.navigate('DeclarationImg', {
      address,
      birth,
      city,
      job,
      incomeNum: NumberUtils.removeChar(income),
      name,
      sex,
      ssn,
      patch,
      onNavigateTop: this.onNavigateTop,
    });
  };

  renderError() {
    if (!this.state.error) return null;
    // The literal yellow applies only when commonStyles has no txtYellow.
    return <TextCenter text={this.state.error} numberOfLines={2} style={[styles.error, commonStyles.txtYellow ?? { color: '#FFEB3B' }]} />;
  }

  renderInputForm() {
    // The fields are controlled: they show the state and change it through the handlers above. The
    // date picker's upper limit is the moment of the render.
    const { name, sex, birth, address, city, ssn, job, income } = this.state;
    return (
      <View>
        <FormInput
          accessibilityLabel="Họ tên"
          placeholder="Họ tên"
          autoCapitalize="words"
          iconName="user"
          value={name}
          onChangeText={this.onNameChanged}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <ButtonGroupCustom buttons={['Nam', 'Nữ']} selectedIndex={sex === 'male' ? 0 : 1} onPress={this.onSexChanged} />
          </View>
          <View style={styles.half}>
            <DatePickerCustom date={birth} placeholder="Ngày sinh" maxDate={new Date()} onDateChange={this.onBirthChanged} />
          </View>
        </View>
        <FormInput
          accessibilityLabel="Địa chỉ"
          placeholder="Địa chỉ"
          autoCapitalize="words"
          iconName="home"
          value={address}
          onChangeText={this.onAddressChanged}
        />
        <FormInput
          accessibilityLabel="Thành phố"
          placeholder="Thành phố"
          autoCapitalize="words"
          iconName="building"
          value={city}
          onChangeText={this.onCityChanged}
        />
        <FormInput
          accessibilityLabel="Số CMND"
          placeholder="Số CMND"
          keyboardType="numeric"
          maxLength={12}
          iconName="id-card"
          value={ssn}
          onChangeText={this.onSSNChanged}
        />
        <FormInput
          accessibilityLabel="Nghề nghiệp"
          placeholder="Nghề nghiệp"
          iconName="briefcase"
          value={job}
          onChangeText={this.onJobChanged}
        />
        <FormInput
          accessibilityLabel="Thu nhập cá nhân (VNĐ/tháng)"
          placeholder="Thu nhập cá nhân (VNĐ/tháng)"
          keyboardType="numeric"
          iconName="money"
          value={income}
          onChangeText={this.onIncomeChanged}
        />
        {this.renderError()}
        <ButtonCustom title="TIẾP THEO" elevation onPress={() => void this.onButtonPress()} />
        <View style={styles.space} />
      </View>
    );
  }

  /**
   * With 'handled', a tap on a button inside the scroll view reaches it while the keyboard is open
   * instead of only closing the keyboard; onButtonPress then dismisses the keyboard itself.
   */
  renderUI() {
    const { title, goBack } = this.state;
    return (
      <Gradient containerStyle={styles.fill}>
        <HeaderTransparent title={title} goBack={goBack} onBackIconPress={() => this.props.navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {this.renderInputForm()}
        </ScrollView>
      </Gradient>
    );
  }

  render() {
    return (
      <ImageBackground source={Images.auth_background} resizeMode="cover" style={styles.fill} testID="declaration-info">
        {this.renderUI()}
      </ImageBackground>
    );
  }
}

/**
 * flexGrow lets the scroll content fill the view, so a short form is centred while one taller than
 * the screen still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: Size.spacing_sm },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 8 },
  half: { flex: 1, marginHorizontal: 4 },
  error: { marginVertical: Size.spacing_sm },
  space: { height: 80 },
});

export default DeclarationInfo;
