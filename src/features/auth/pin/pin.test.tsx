/*
 * Checks PIN handling from the hash up to the two screens, with the platform replaced by scripted
 * ports. The screen cases fill an in-memory PIN store, script the biometric answers, and only then
 * render a page over a container at a given location. They act on it as a user would, through
 * typed digits and button clicks, and then read the outcome from the store's `params`, the
 * recorded analytics or the router's locations. The scripted ports and the overlay stack are
 * shared between cases, so they are reset after each one. Much of the work is asynchronous, which
 * is why assertions often sit inside `waitFor` or follow a `tick`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { popTopOverlay } from '../../../ui/overlays/overlayStack';
import { setLogSink } from '../../../core/services/logger';
import { loadOverlayViews } from '../../../ui/overlays/OverlayOutlet';
import { availableBiometrics, biometricsUsable, loadBiometricLabel } from './biometricAccess';
import { PinCodeBloc, PinCodeBlocState, PinCodeEvent, PinCodeState } from './PinCodeBloc';
import PinCodeCheckPage, { attemptsLeftText, pinBlockedText, storedAttempts } from './PinCodeCheckPage';
import PinCodePage from './PinCodePage';
import { hashPin, isPlainPin, pinMatches } from './pinHash';
import { containerAt, locations } from '../../../testing/container';
import { memoryPinStore, recordAnalytics, resetScriptedPorts, scriptBiometrics, type ScriptedBiometrics } from '../../../testing/ports';
import { renderScreen } from '../../../testing/render';
import { pinCodeRoute } from './pinCodeRoute';
import { createBiometricHandle } from './biometricAccess';

beforeAll(async () => {
  // Failures of the scripted service are logged on purpose.
  setLogSink(() => undefined);
  // Pointer capture is filled in only where the DOM has none: `??=` leaves a real implementation
  // in place.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
  // Awaited here so that the views are loaded before the first case opens a sheet or a pop-up.
  await loadOverlayViews();
});

// The stack outlives a rendered screen, so a sheet left open by one case would still be there in
// the next; popping goes on until nothing is left to pop.
afterEach(() => {
  while (popTopOverlay()) {
    // no sheet left for the next case
  }
  resetScriptedPorts();
  vi.useRealTimers();
});

/**
 * Resolves in a later macrotask, so promise callbacks already queued run first. It does not cover
 * work that waits on a timer or on hashing of its own; those places use `waitFor`.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PIN hash', () => {
  it('stores a salted hash, never the digits, and checks entries against it', async () => {
    // 1000 iterations instead of the default 150,000 keep the case quick. The cost is written into
    // the stored text, so `pinMatches` derives with 1000 as well without being told.
    const first = await hashPin('1234', 1000);
    const second = await hashPin('1234', 1000);
    expect(first).not.toContain('1234');
    expect(first.length).toBeGreaterThanOrEqual(4);
    // Same PIN and same cost, so only the random salt can make the two texts differ. This is why a
    // check has to go through `pinMatches` and cannot compare two stored texts.
    expect(first).not.toBe(second);
    expect(await pinMatches('1234', first)).toBe(true);
    expect(await pinMatches('1235', first)).toBe(false);
    expect(await pinMatches('1234', second)).toBe(true);
  });

  // The rows leave `pinMatches` at different points. '4321' is plain and compared directly; null
  // and the empty text stop at the first check. 'pbkdf2-sha256$x$y$z' has four parts and the right
  // scheme, but Number('x') is NaN, so it fails before any decoding. 'md5$1$a$b' fails on the
  // scheme.
  it.each([
    ['a legacy plain value', '4321', '4321', true],
    ['a legacy plain value, wrong entry', '4321', '4320', false],
    ['nothing stored', null, '1234', false],
    ['the empty text (PIN put off)', '', '1234', false],
    ['a malformed text', 'pbkdf2-sha256$x$y$z', '1234', false],
    ['another scheme', 'md5$1$a$b', '1234', false],
  ])('%s', async (_label, stored, entry, expected) => {
    expect(await pinMatches(entry, stored)).toBe(expected);
  });

  // The whole text has to be four digits: '12345' contains four in a row and still does not count.
  // The distinction matters because `pinMatches` compares a plain value directly and parses
  // everything else as a hash.
  it('tells the plain four digits apart', () => {
    expect(['1234', '0000'].map(isPlainPin)).toEqual([true, true]);
    expect(['123', '12345', 'abcd', ''].map(isPlainPin)).toEqual([false, false, false, false]);
  });
});

describe('PinCodeBloc', () => {
  it('starts with init over the default record and hands the offer and errors on', async () => {
    const bloc = new PinCodeBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.type));
    expect(bloc.state).toEqual(PinCodeBlocState.init(new PinCodeState()));
    bloc.add(PinCodeEvent.biometricSheet('tttt', ['fingerprint']));
    // Gives the bloc time to handle the event before its state is read.
    await tick();
    expect(bloc.state.type).toBe('biometricSheet');
    expect(bloc.state.pageState.titleBiometric).toBe('tttt');
    expect(bloc.state.pageState.typeBiometric).toEqual(['fingerprint']);
    // The kinds inside the state are frozen, so a listener that receives them cannot change the
    // state through the array.
    expect(Object.isFrozen(bloc.state.pageState.typeBiometric)).toBe(true);
    // The same offer again is told again.
    bloc.add(PinCodeEvent.biometricSheet('tttt', ['fingerprint']));
    bloc.add(PinCodeEvent.errMsg('Сбой'));
    await tick();
    // Three events, six states: an init precedes each sheet or error. The init between the two
    // offers keeps two equal sheet states from following each other directly, so a listener reacts
    // to the second offer as well.
    expect(seen).toEqual(['init', 'biometricSheet', 'init', 'biometricSheet', 'init', 'showError']);
    expect(bloc.state.pageState.errMsg).toBe('Сбой');
    await bloc.close();
  });

  it('prints its values with their fields', () => {
    expect(String(PinCodeEvent.errMsg('x'))).toBe('PinCodeEvent.errMsg(val: x)');
    // The exact text is fixed, including the order of the fields: an empty text prints as nothing
    // after its colon, an empty list as [] and a missing value as null.
    expect(String(new PinCodeState({ errMsg: 'e' }))).toBe(
      'PinCodeState(route: [], args: null, isLoading: false, errMsg: e, titleBiometric: , typeBiometric: [], phone: , birthday: , restoreResult: null)',
    );
    // The two states hold separate arrays, so this passes only if the lists are compared by
    // content and not by reference. Equal states must also give equal hash codes, which the next
    // line checks for the default record.
    expect(new PinCodeState({ typeBiometric: ['face'] }).equals(new PinCodeState({ typeBiometric: ['face'] }))).toBe(true);
    expect(new PinCodeState().hashCode()).toBe(new PinCodeState().hashCode());
  });
});

describe('biometric availability', () => {
  const failure = new Error('not enrolled');
  // The columns after the script are usable, kinds and label. The label looks at the first kind
  // only, so iris gives "Touch ID" and face before fingerprint gives "Face ID". With both
  // questions false the scripted face is not reported, because the list is not read at all. A
  // failing list leaves usable true but yields no kinds, and therefore no label.
  it.each<[string, ScriptedBiometrics, boolean, readonly string[], string | null]>([
    ['only fingerprint', { canUse: true, kinds: ['fingerprint'] }, true, ['fingerprint'], 'Touch ID'],
    ['a kind neither face nor fingerprint', { canUse: true, kinds: ['iris'] }, true, ['iris'], 'Touch ID'],
    ['face first', { canUse: true, kinds: ['face', 'fingerprint'] }, true, ['face', 'fingerprint'], 'Face ID'],
    ['cannot check now but supported', { canUse: false, supported: true, kinds: ['fingerprint'] }, true, ['fingerprint'], 'Touch ID'],
    ['both questions false', { canUse: false, supported: false, kinds: ['face'] }, false, [], null],
    ['usable with an empty list', { canUse: true, kinds: [] }, true, [], null],
    ['a failing question', { canUse: failure }, false, [], null],
    ['a failing list', { canUse: true, kinds: failure }, true, [], null],
  ])('%s', async (_label, script, usable, kinds, label) => {
    // Scripted before the handle is made, because `createBiometricHandle` asks the platform for
    // its service at that moment.
    scriptBiometrics(script);
    const handle = createBiometricHandle();
    // The three calls build on each other: the label goes through the kinds, and the kinds go
    // through the usable check. The service is therefore questioned afresh each time, and a
    // scripted failure has to hold for all of them.
    expect(await biometricsUsable(handle)).toBe(usable);
    expect(await availableBiometrics(handle)).toEqual(kinds);
    expect(await loadBiometricLabel(handle)).toBe(label);
  });
});

/**
 * Types one digit at a time into an element looked up once, so the field must stay mounted during
 * the entry. It returns without waiting for what the last digit sets off; the caller has to wait
 * for that.
 */
async function typePin(digits: string) {
  const input = screen.getByLabelText('PIN-код');
  for (const digit of digits) await userEvent.type(input, digit);
}

/** From the PIN intro: set up, type the PIN, then type it again to confirm. */
async function createPin(digits: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Настроить вход по PIN-коду' }));
  await typePin(digits);
  // The confirmation may only be typed once the form asks for it; digits typed earlier could still
  // count towards the first entry.
  await waitFor(() => expect(screen.getByTestId('pin-form-text')).toHaveTextContent('Подтвердите'));
  await typePin(digits);
}

describe('PinCodePage', () => {
  // The two ways into the page, with opposite flags: after a log-in, back may close it and "later"
  // gives up the PIN; from the profile, back is ignored and "later" keeps it. The default `leave`
  // is a new spy for each call, so cases do not share call counts.
  const afterLogIn = (leave = vi.fn()) => pinCodeRoute.build({ leave, closesOnBack: true, keepsPinOnLater: false });
  const fromProfile = () => pinCodeRoute.build({ leave: vi.fn(), closesOnBack: false, keepsPinOnLater: true });

  it('a mismatching confirmation clears both entries, reports the error and starts again', async () => {
    const events = recordAnalytics();
    const { store } = memoryPinStore();
    scriptBiometrics();
    renderScreen(containerAt('/pinCode'), <PinCodePage route="pinCode" extra={afterLogIn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Настроить вход по PIN-коду' }));
    await typePin('1111');
    await waitFor(() => expect(screen.getByTestId('pin-form-text')).toHaveTextContent('Подтвердите код'));
    await typePin('2222');
    expect(await screen.findByText('PIN-коды не совпадают')).toBeInTheDocument();
    // The form is back at its first step, not at the confirmation: a new PIN has to be chosen and
    // confirmed from the beginning.
    expect(screen.getByTestId('pin-form-text')).toHaveTextContent('Придумайте код для входа в приложение');
    expect(screen.getByLabelText('PIN-код')).toHaveValue('');
    expect(events()).toEqual([['setting_pin_code'], ['view_error_pin_code']]);
    expect(store.savePinCode).not.toHaveBeenCalled();
    // One new digit is enough to take the error message away.
    await typePin('1');
    expect(screen.queryByText('PIN-коды не совпадают')).toBeNull();
  });

  it('a matching confirmation stores a hash and, without biometrics, goes to the home shell', async () => {
    // A biometric choice is already stored, so the case can also show that saving a PIN on a
    // device without biometrics leaves that choice alone.
    const { params } = memoryPinStore({ isBiometric: '1' });
    scriptBiometrics({ canUse: false, supported: false });
    const rep = containerAt('/pinCode');
    const leave = vi.fn();
    renderScreen(rep, <PinCodePage route="pinCode" extra={afterLogIn(leave)} />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    await createPin('2468');
    // Once the location has changed, the PIN is expected to be in the store already, so `params`
    // is read without another wait.
    await waitFor(() => expect(locations(rep)).toEqual(['/homeNav']));
    const stored = params.get('pinCode') ?? '';
    expect(stored).not.toContain('2468');
    expect(await pinMatches('2468', stored)).toBe(true);
    expect(params.get('isBiometric')).toBe('1');
    // Finishing the set-up navigates to the home shell itself; `leave` is not used for that path.
    expect(leave).not.toHaveBeenCalled();
  });

  // Both rows start with a stored PIN, 'kept', so they differ only in `keepsPinOnLater`: false
  // overwrites it with the empty text, true leaves it. `pinMatches` treats the empty text as
  // nothing stored.
  it.each([
    ['after a log-in "Позже" stores the empty text', afterLogIn(), ''],
    ['from the profile it keeps the stored PIN', fromProfile(), 'kept'],
  ])('%s', async (_label, extra, expected) => {
    const events = recordAnalytics();
    const { params } = memoryPinStore({ pinCode: 'kept' });
    scriptBiometrics({ canUse: true, kinds: ['face'] });
    renderScreen(containerAt('/pinCode'), <PinCodePage route="pinCode" extra={extra} />);
    // The biometric label is loaded asynchronously, hence the wait. `textContent` is compared
    // directly because `toHaveTextContent` collapses white space and would hide the no-break space
    // after "Face ID".
    await waitFor(() =>
      expect(screen.getByTestId('pin-intro-text').textContent).toBe('Установите PIN-код/Face ID\u00a0для входа в приложение'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Позже' }));
    expect(screen.getByTestId('pin-later-text')).toHaveTextContent('Вы всегда можете установить PIN-код/Face ID');
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    // `extra` was built with the table, so the spy inside it is reached by reading the route
    // argument back.
    const leave = pinCodeRoute.read(extra).leave;
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    expect(params.get('pinCode')).toBe(expected);
    expect(events()).toEqual([['on_tap_later_pin_code'], ['on_tap_button_pin_code', { target: 'Продолжить' }]]);
  });

  it('with biometrics the sheet offers the device kind; cancelled it stays, confirmed it stores "1"', async () => {
    const events = recordAnalytics();
    const { params } = memoryPinStore();
    // The first prompt is declined and the second confirmed, so one case covers both outcomes on
    // the same open sheet.
    const { reasons } = scriptBiometrics({ canUse: true, kinds: ['face'], answers: [false, true] });
    const rep = containerAt('/pinCode');
    renderScreen(rep, <PinCodePage route="pinCode" extra={afterLogIn()} />);
    await createPin('1357');
    expect(await screen.findByText('Использовать Face ID для входа в приложение?')).toBeInTheDocument();
    const useFace = screen.getByRole('button', { name: 'Использовать Face ID' });
    await userEvent.click(useFace);
    await tick();
    // A declined prompt stores nothing, not even "0", and the sheet stays open for another try or
    // for the PIN-only button.
    expect(params.has('isBiometric')).toBe(false);
    expect(screen.getByTestId('biometric-sheet')).toBeInTheDocument();
    await userEvent.click(useFace);
    await waitFor(() => expect(locations(rep)).toEqual(['/homeNav']));
    expect(params.get('isBiometric')).toBe('1');
    // The reason handed to the device speaks of biometrics in general, although the sheet itself
    // names Face ID.
    expect(reasons).toEqual(['Использовать биометрию для входа в приложение?', 'Использовать биометрию для входа в приложение?']);
    // The tap is recorded whatever the prompt answers, so the declined one counts too.
    expect(events().filter(([name]) => name === 'on_tap_button_choose_pin_code')).toHaveLength(2);
  });

  it('"Использовать только PIN-код" stores "0" and goes home', async () => {
    const { params } = memoryPinStore();
    scriptBiometrics({ canUse: true, kinds: ['fingerprint'] });
    const rep = containerAt('/pinCode');
    renderScreen(rep, <PinCodePage route="pinCode" extra={afterLogIn()} />);
    await createPin('1357');
    expect(await screen.findByText('Использовать Touch ID для входа в приложение?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Использовать только PIN-код' }));
    await waitFor(() => expect(locations(rep)).toEqual(['/homeNav']));
    // "0" is a stored refusal and differs from having no value: here the user was asked and chose
    // the PIN alone.
    expect(params.get('isBiometric')).toBe('0');
  });

  // Back closes the page only when `closesOnBack` is set and there is a page beneath it. With
  // '/pinCode' alone the location stays, since closing would leave nothing to show.
  it.each([
    ['after a log-in, as the only page: kept', afterLogIn(), false, ['/pinCode']],
    ['after a log-in, over another page: closed', afterLogIn(), true, ['/authSelect']],
    ['from the profile: ignored', fromProfile(), true, ['/authSelect', '/pinCode']],
  ])('system back %s', async (_label, extra, overAnother, expected) => {
    memoryPinStore();
    scriptBiometrics();
    const rep = containerAt(overAnother ? '/authSelect' : '/pinCode');
    if (overAnother) void rep.router.router.push('/pinCode');
    renderScreen(rep, <PinCodePage route="pinCode" extra={extra} />);
    await tick();
    let taken = false;
    // Going back can update mounted components, so it runs inside `act` to have those updates
    // applied before the assertions.
    act(() => {
      taken = rep.router.router.back();
    });
    // The back press counts as handled in all three rows, including the two where the page stays.
    expect(taken).toBe(true);
    expect(locations(rep)).toEqual(expected);
  });
});

describe('PinCodeCheckPage', () => {
  it('the field takes the focus once the screen is drawn, and the digits go into it', async () => {
    memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    scriptBiometrics();
    renderScreen(containerAt('/pinCodeCheck'), <PinCodeCheckPage />);
    const input = screen.getByLabelText('PIN-код');
    await waitFor(() => expect(input).toHaveFocus());
    // `keyboard` types into whatever has the focus, unlike `type`, which clicks its element first.
    // The digits reach the field only if the screen focused it by itself.
    await userEvent.keyboard('12');
    expect(input).toHaveValue('12');
  });

  it('wrong entries 1 and 2 clear the entry with the count message; the third blocks', async () => {
    const { params } = memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    scriptBiometrics();
    renderScreen(containerAt('/pinCodeCheck'), <PinCodeCheckPage />);
    const input = screen.getByLabelText('PIN-код');
    await typePin('0000');
    // Waiting for the message also separates the entries: the field must have been cleared before
    // the next four digits are typed.
    expect(await screen.findByText('Неверный PIN-код, осталось 2 попытки')).toBeInTheDocument();
    expect(input).toHaveValue('');
    expect(params.get('attempts')).toBe('1');
    await typePin('1111');
    expect(await screen.findByText('Неверный PIN-код, осталось 1 попытка')).toBeInTheDocument();
    expect(params.get('attempts')).toBe('2');
    await typePin('2222');
    expect(await screen.findByRole('button', { name: 'Восстановить доступ' })).toBeInTheDocument();
    expect(screen.getByRole('alert').textContent).toBe(pinBlockedText);
    // The blocking entry is not cleared, unlike the two before it; the field keeps its digits and
    // is disabled.
    expect(input).toHaveValue('2222');
    expect(input).toBeDisabled();
    expect(params.get('attempts')).toBe('3');
  });

  // `walk` brings the screen to the block: by three wrong entries, or by doing nothing when the
  // stored count is already 3. The assertions afterwards are the same for both.
  it.each<[string, Record<string, string>, () => Promise<void>]>([
    ['the third wrong entry', {}, async () => {
      for (const pin of ['0000', '1111', '2222']) await typePin(pin);
    }],
    ['a start with "3" stored', { attempts: '3' }, () => Promise.resolve()],
  ])('%s also ends the session, keeping the count: no edit of the count gets past the block', async (_name, stored, walk) => {
    const { params, store } = memoryPinStore({ pinCode: await hashPin('1234', 1000), token: 't', account: '{}', ...stored });
    scriptBiometrics();
    renderScreen(containerAt('/pinCodeCheck'), <PinCodeCheckPage />);
    await walk();
    expect(await screen.findByRole('button', { name: 'Восстановить доступ' })).toBeInTheDocument();
    // The recovery button can appear before the store has finished ending the session, so the
    // removal of the token is waited for.
    await waitFor(() => expect(params.has('token')).toBe(false));
    expect(params.has('account')).toBe(false);
    expect(params.get('attempts')).toBe('3');
    expect(store.endBlockedSession).toHaveBeenCalledWith('3');
  });

  it('a count that cannot be read shows the blocked view at once and ends the session', async () => {
    const { params, store } = memoryPinStore({ pinCode: await hashPin('1234', 1000), token: 't' });
    // A failed read is not the same as no count. `storedAttempts(null)` gives 0 and so a full set
    // of attempts, whereas a rejected read has to end in the block.
    store.readAttempts = () => Promise.reject(new Error('stored value could not be opened: attempts'));
    scriptBiometrics();
    renderScreen(containerAt('/pinCodeCheck'), <PinCodeCheckPage />);
    expect(await screen.findByRole('button', { name: 'Восстановить доступ' })).toBeInTheDocument();
    expect(screen.getByRole('alert').textContent).toBe(pinBlockedText);
    expect(screen.getByLabelText('PIN-код')).toBeDisabled();
    await waitFor(() => expect(params.has('token')).toBe(false));
  });

  it('a PIN that cannot be read opens nothing: every entry is wrong', async () => {
    const { store } = memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    store.readPinCode = () => Promise.reject(new Error('stored value could not be opened: pinCode'));
    scriptBiometrics();
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    // These are the right digits. With the stored PIN unreadable they still count as a wrong entry
    // and use up one attempt; unlike an unreadable count, this does not block at once.
    await typePin('1234');
    expect(await screen.findByText('Неверный PIN-код, осталось 2 попытки')).toBeInTheDocument();
    expect(locations(rep)).toEqual(['/pinCodeCheck']);
  });

  // The read made at the start serves the first entry, so a match there costs one read. After a
  // wrong entry the PIN is fetched again, which makes two for '0000' followed by '1234'.
  it.each([
    ['a matching first entry opens the home shell', ['1234'], 1, '/homeNav'],
    ['a wrong first entry is counted; the next entry reads the PIN again', ['0000', '1234'], 2, '/homeNav'],
  ] as const)('the stored PIN is read as the screen starts: %s', async (_label, entries, reads, at) => {
    const { store } = memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    const readPinCode = vi.fn(store.readPinCode);
    // Replaced before rendering, because the screen makes its first read as it starts.
    store.readPinCode = readPinCode;
    scriptBiometrics();
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    // Before any digit: the check of the last one then waits only for the hash.
    await waitFor(() => expect(readPinCode).toHaveBeenCalledTimes(1));
    for (const [index, pin] of entries.entries()) {
      await typePin(pin);
      // The message is awaited after every entry but the last. With two entries that means index 0
      // only; with one entry the loop does not wait at all.
      if (index < entries.length - 1) expect(await screen.findByText('Неверный PIN-код, осталось 2 попытки')).toBeInTheDocument();
    }
    await waitFor(() => expect(locations(rep)).toEqual([at]));
    expect(readPinCode).toHaveBeenCalledTimes(reads);
  });

  // `outcome` turns the same signal into a promise that settles or one that rejects. Both rows
  // expect the home shell, so failed work delays the opening but does not prevent it.
  it.each([
    ['settled', (done: Promise<void>) => done],
    ['failed', (done: Promise<void>) => done.then(() => Promise.reject(new Error('no answers')))],
  ] as const)('an accepted PIN opens the home shell once the work begun for it has %s, not before', async (_label, outcome) => {
    memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    scriptBiometrics();
    const rep = containerAt('/pinCodeCheck');
    // Only a placeholder: the promise executor on the next line runs synchronously and puts the
    // real `resolve` here before anyone can call it.
    let answered = () => undefined as void;
    const answers = new Promise<void>((resolve) => (answered = resolve));
    const work = vi.fn(() => outcome(answers));
    rep.whenPinAccepted(work);
    renderScreen(rep, <PinCodeCheckPage />);
    await typePin('1234');
    await waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    // Two turns give a premature navigation the chance to show itself; without them the location
    // check could pass merely by running too early.
    await tick();
    await tick();
    expect(locations(rep)).toEqual(['/pinCodeCheck']);
    answered();
    await waitFor(() => expect(locations(rep)).toEqual(['/homeNav']));
  });

  it('a biometric choice that cannot be read asks for no biometrics', async () => {
    const { store } = memoryPinStore({ pinCode: await hashPin('1234', 1000) });
    store.readIsBiometric = () => Promise.reject(new Error('stored value could not be opened: isBiometric'));
    // Biometrics would be usable and confirmed here, so a prompt would open the home shell.
    // Staying on '/pinCodeCheck' is therefore due to the unreadable choice and not to the device.
    const { service } = scriptBiometrics({ canUse: true, answers: [true] });
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    await tick();
    await tick();
    expect(service.authenticate).not.toHaveBeenCalled();
    expect(locations(rep)).toEqual(['/pinCodeCheck']);
  });

  it('a legacy plain PIN matches, is re-hashed and opens the home shell', async () => {
    const { params } = memoryPinStore({ pinCode: '4321', attempts: '1' });
    scriptBiometrics();
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    // The message appears before anything is typed: a stored count of 1 is shown at the start as
    // two attempts left.
    expect(await screen.findByText('Неверный PIN-код, осталось 2 попытки')).toBeInTheDocument();
    await typePin('4321');
    await waitFor(() => expect(locations(rep)).toEqual(['/homeNav']));
    const stored = params.get('pinCode') ?? '';
    // After the match the four digits in the store have been replaced by a hash of the same PIN,
    // so the next check takes the hashed path.
    expect(isPlainPin(stored)).toBe(false);
    expect(await pinMatches('4321', stored)).toBe(true);
    // The accepted PIN leaves the stored count as it was.
    expect(params.get('attempts')).toBe('1');
  });

  it('a start with "3" stored shows the blocked view; recovery wipes all and lands on /authSelect', async () => {
    // With "0" stored no prompt is shown although the device could offer one, so the only way on
    // from this screen is the recovery button.
    const { params, store } = memoryPinStore({ pinCode: 'x', attempts: '3', isBiometric: '0' });
    scriptBiometrics({ canUse: true });
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Восстановить доступ' }));
    await waitFor(() => expect(locations(rep)).toEqual(['/authSelect']));
    expect(store.wipeAll).toHaveBeenCalledTimes(1);
    expect(params.size).toBe(0);
  });

  // The last two columns are the final locations and the number of prompts. A cancelled or failing
  // prompt is shown once and leaves the user on the PIN screen; without usable biometrics, or with
  // "0" stored, there is no prompt.
  it.each<[string, string, ScriptedBiometrics, string[], number]>([
    ['chosen and confirmed', '1', { canUse: true, answers: [true] }, ['/homeNav'], 1],
    ['chosen, usable with no kinds listed', '1', { canUse: true, kinds: [], answers: [true] }, ['/homeNav'], 1],
    ['chosen but cancelled', '1', { canUse: true, answers: [false] }, ['/pinCodeCheck'], 1],
    ['chosen but failing', '1', { canUse: true, answers: [new Error('locked out')] }, ['/pinCodeCheck'], 1],
    ['chosen, device without biometrics', '1', { canUse: false, supported: false }, ['/pinCodeCheck'], 0],
    ['PIN only', '0', { canUse: true }, ['/pinCodeCheck'], 0],
  ])('biometric entry at start: %s', async (_label, flag, script, expected, prompts) => {
    // A count of 3 makes the recovery button appear in each row, which gives the case something
    // definite to wait for before it looks at the location.
    memoryPinStore({ pinCode: 'x', isBiometric: flag, attempts: '3' });
    const { service } = scriptBiometrics(script);
    const rep = containerAt('/pinCodeCheck');
    renderScreen(rep, <PinCodeCheckPage />);
    await screen.findByRole('button', { name: 'Восстановить доступ' });
    await tick();
    expect(locations(rep)).toEqual(expected);
    expect(service.authenticate).toHaveBeenCalledTimes(prompts);
    // The entry at the start asks only whether biometrics are usable and does not read the kinds.
    // That is why the row with an empty list still prompts.
    expect(service.readAvailableBiometrics).not.toHaveBeenCalled();
  });

  it('counts and words', () => {
    // The argument is the number of attempts used, not left: 1 used gives "2 попытки". At 3 the
    // number is 0 and no word follows it.
    expect([0, 1, 2, 3].map(attemptsLeftText)).toEqual(['3 попытки', '2 попытки', '1 попытка', '0 ']);
    // Whatever is not a whole, non-negative number reads as 0, as does a missing value; '7' is
    // capped at 3, the count that blocks.
    expect([null, '0', '2', '7', 'x', '-1', '1.5'].map(storedAttempts)).toEqual([0, 0, 2, 3, 0, 0, 0]);
  });
});
