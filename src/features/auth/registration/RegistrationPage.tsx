/*
 * Draws the registration form and connects it to RegistrationBloc, which owns the entered data.
 * Each edit becomes an event; the page then reads the bloc's current record to draw the city, the
 * tick, the error and the Continue button. The page itself keeps just what concerns display:
 * touched marks, focus nodes, the city's text controller and the reason a birth date was turned
 * down. One-time reactions, the location window and the move to the next page, run in a listener
 * rather than during rendering.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { navigateToRoute } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { readIsGeoLoc } from '../../../core/storage/sessionStore';
import { AppButton, CheckMark, MessageBox, PageScaffold, SvgPicture, colors, textStyle, useUiContext } from '../../../ui';
import { showCitySheet } from '../../clinics';
import { showContractOfferSheet, showPersonalDataSheet } from '../common/LegalSheets';
import { loadContractOfferText } from '../common/legalTexts';
import legal from '../common/auth.module.css';
import { useAppTexts } from '../../../ui/texts';
import styles from '../common/authLayout.module.css';
import { AuthBody, Gap } from '../common/authLayout';
import { birthDateProblem, type BirthDateProblem } from '../common/birthDate';
import { AppTextField, FocusNode, TextController } from '../../../ui/inputs';
import { showGeolocationModal } from '../geolocation/geolocationDialog';
import { RegistrationBloc, RegistrationBlocEvent, RegistrationState, canSubmit } from './registrationBloc';
import { registrationRoute } from './registrationRoute';

/** "/registration": a new patient's names, birth date, city and consent. */
export default function RegistrationPage({ extra }: RouteScreenProps) {
  // The container is used in three ways below: the bloc gets it for the session work, the city
  // sheet gets it as its container, and its router carries out the final navigation.
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  // The phone number enters here from the route argument and has no field on the form, so the
  // record keeps it exactly as it was passed.
  const bloc = useBloc(() => new RegistrationBloc(rep, new RegistrationState({ phone: registrationRoute.read(extra) }), { loadOfferText: loadContractOfferText }));
  // Called for its subscription, which redraws the page on a new state; the returned value is not
  // needed because the data is read from bloc.page.
  useBlocState(bloc);
  // The tick changes the record without a state: read the record itself.
  const [, setTick] = useState(0);
  // Read afresh on every render. The record can be newer than the last emitted state, since the
  // tick, the patronymic and the offer text change it without an emission.
  const page = bloc.page;
  const [cityController] = useState(() => new TextController());
  // One (touched, focus node) pair per field in page order: name, surname, patronymic, birth date, city.
  const [fields, setFields] = useState(() => Array.from({ length: 5 }, () => ({ touched: false, focus: new FocusNode() })));
  // A field that is already touched gets the same array back, so React has nothing to redraw.
  // Otherwise one pair is replaced and its focus node carried over; a new node would cut the link
  // to the mounted field.
  const touch = (index: number) =>
    setFields((now) => (now[index]?.touched ? now : now.map((pair, i) => (i === index ? { touched: true, focus: pair.focus } : pair))));
  const fieldProps = (index: number) => ({ focusNode: fields[index]?.focus, onTap: () => touch(index) });
  // Untouched fields give undefined rather than false, because React leaves out an undefined data
  // attribute but would write a false one as the text "false".
  const keyed = (index: number, child: ReactNode) => (
    <div data-field-key={index} data-touched={fields[index]?.touched || undefined}>
      {child}
    </div>
  );
  // A complete date that gives no birth date says why under the field.
  const [birthProblem, setBirthProblem] = useState<BirthDateProblem | null>(null);
  // The Record type demands a text for every BirthDateProblem, so a newly added reason fails to
  // compile until it gets its wording here.
  const birthProblemText: Record<BirthDateProblem, string> = {
    noSuchDate: texts.registrationPageBirthErr1,
    notYetBorn: texts.registrationPageBirthErr2,
    year: texts.registrationPageBirthErr3,
  };
  const cityTitle = page.city.title ?? '';
  // The city box is disabled and nobody types in it, so its controller is filled from the record.
  // This covers a detected city and one picked by hand alike, and a city without a title empties
  // the box.
  useEffect(() => {
    cityController.setText(cityTitle);
  }, [cityController, cityTitle]);

  // Reacts to two kinds of state and ignores the others, whose effects are visible through the
  // record. Both reactions must happen once per emission, which a render could not promise.
  useBlocListener(bloc, (next) => {
    if (next.type === 'geolocationModal') {
      // Once the main page has made its one-time offer, the form asks no more. The form's own window
      // does not use that offer up: a patient who cancels here is asked once on the first main page.
      void readIsGeoLoc().then((shown) => {
        // The stored flag is compared with the text "1"; with any other value the window opens.
        // Detection starts just from the accept action, so cancelling leaves the city as it was.
        if (shown === '1') return;
        void showGeolocationModal(ui, texts, () => bloc.add(RegistrationBlocEvent.locateCity()));
      });
    } else if (next.type === 'navPush') {
      // Reporting is started without waiting, so a slow analytics call does not delay the
      // navigation below.
      void reportEvent({ name: 'new_patient_without_medical_record' });
      // The page stack is replaced, so that back cannot return to the form.
      navigateToRoute(rep.router, next.pageState.route.slice(0, 1));
    }
  });

  // Serves the three name fields, indexes 0 to 2. Text flows one way, from the field to the bloc
  // through onChanged: initialText is a constant empty string, so a change made to the record
  // elsewhere would not show up in the field.
  const field = (index: number, label: string, onChanged: (value: string) => void, testId: string) =>
    keyed(
      index,
      <AppTextField
        {...fieldProps(index)}
        label={label}
        kind="ruText"
        maxLength={40}
        capitalization="sentences"
        obscure={false}
        enabled
        initialText=""
        onChanged={onChanged}
        testId={testId}
      />,
    );
  const subTitle = (text: string) => <p style={{ ...textStyle('textStyle5'), margin: '24px 0 12px' }}>{text}</p>;
  const body = textStyle('textStyle10', { color: colors.black });
  // The link texts end in a blank that must not collapse before the next span.
  const link = { ...textStyle('textStyle14', { fontSize: 16 }), whiteSpace: 'pre-wrap' as const };
  // The choice returns as an event instead of being written here, so a city picked by hand and a
  // detected one take the same path through the bloc.
  const chooseCity = () =>
    void showCitySheet(ui, {
      container: rep,
      onCityChosen: (city) => bloc.add(RegistrationBlocEvent.citySelected(city)),
    });

  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      frameFlag
      body={
        <AuthBody testId="registration">
          <p style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{texts.registrationPageTitle}</p>
          <Gap size={8} />
          <p style={{ ...body, margin: 0 }}>{texts.registrationPageBodyText}</p>
          {subTitle(texts.registrationPageSubTitle1)}
          {field(0, texts.registrationPageInputName, (v) => bloc.add(RegistrationBlocEvent.changeName(v)), 'reg-name')}
          <Gap size={12} />
          {field(1, texts.registrationPageInputSurname, (v) => bloc.add(RegistrationBlocEvent.changeSurname(v)), 'reg-surname')}
          <Gap size={12} />
          {field(2, texts.registrationPageInputMiddleName, (v) => bloc.add(RegistrationBlocEvent.changePatronymic(v)), 'reg-patronymic')}
          {subTitle(texts.registrationPageSubTitle2)}
          {keyed(
            3,
            <AppTextField
              {...fieldProps(3)}
              label={texts.registrationPageBirthExample}
              kind="date"
              maxLength={40}
              obscure={false}
              enabled
              initialText=""
              onChanged={(v) => {
                // The same text is judged twice: here for the reason shown under the field, and in
                // the bloc for the date that Continue depends on. The bloc stores null for a
                // refused date and not the reason, which is why the page keeps the reason itself.
                setBirthProblem(birthDateProblem(v));
                bloc.add(RegistrationBlocEvent.changeBirthday(v));
              }}
              testId="reg-birthday"
            />,
          )}
          {birthProblem !== null && (
            <p
              role="alert"
              style={{ ...textStyle('textStyle10', { fontSize: 14, color: colors.errorRed }), margin: '8px 0 0' }}
              data-testid="reg-birthday-problem"
            >
              {birthProblemText[birthProblem]}
            </p>
          )}
          {subTitle(texts.registrationPageSubTitle3)}
          <div
            className={styles.cityField}
            onClick={() => {
              // The inner field is disabled, so the surrounding block takes the tap. It has to
              // mark index 4 itself, as this field does not get the onTap that fieldProps gives
              // the others.
              touch(4);
              chooseCity();
            }}
            data-testid="reg-city"
            data-field-key={4}
            data-touched={fields[4]?.touched || undefined}
          >
            <AppTextField
              focusNode={fields[4]?.focus}
              label={texts.registrationPageInputCity}
              kind="text"
              controller={cityController}
              maxLength={40}
              obscure={false}
              enabled={false}
              initialText=""
              trailing={<SvgPicture name="forward.svg" />}
            />
          </div>
          <Gap size={24} />
          <div className={legal.consentRow}>
            <button
              type="button"
              className={legal.consentBox}
              role="checkbox"
              aria-checked={page.isOfferAccepted}
              aria-label={texts.legalInformationSheetTextSpan1.trim()}
              onClick={() => {
                // This event flips the tick rather than setting a value, so it must be added
                // exactly once per tap; two would cancel out.
                bloc.add(RegistrationBlocEvent.changeOffer());
                // The bloc emits nothing for the tick: the page rebuilds once the event is handled.
                setTimeout(() => setTick((n) => n + 1), 0);
              }}
            >
              <CheckMark checked={page.isOfferAccepted} square />
            </button>
            <p className={legal.consentText}>
              <span style={body}>{texts.legalInformationSheetTextSpan1}</span>
              <button type="button" className={legal.inlineLink} style={link} onClick={() => void showContractOfferSheet(ui, page.offerText)}>
                {texts.legalInformationSheetTextSpan2}
              </button>
              <span style={body}>{texts.legalInformationSheetTextSpan3}</span>
              <button type="button" className={legal.inlineLink} style={link} onClick={() => void showPersonalDataSheet(ui)}>
                {texts.legalInformationSheetTextSpan4}
              </button>
            </p>
          </div>
          {page.errMsg !== '' && (
            <>
              <Gap size={12} />
              <MessageBox iconColor={colors.errorRed} text={page.errMsg} textStyle={textStyle('textStyle10', { color: colors.errorRed })} />
            </>
          )}
          <Gap size={24} />
          <AppButton
            color="green"
            icon="rightArrow"
            label={texts.registrationPageButtonContinue}
            loading={page.onAwait}
            onTap={canSubmit(page) ? () => bloc.add(RegistrationBlocEvent.submit()) : undefined}
          />
        </AuthBody>
      }
    />
  );
}
