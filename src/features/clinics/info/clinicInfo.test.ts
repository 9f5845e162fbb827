// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { City, Clinic } from '../../../models/catalogue';
import { testAppForFile } from '../../../testing/app';
import { recordStates } from '../../../testing/blocs';
import { useScriptedLauncher } from '../../../testing/ports';
import { setContactCentrePhone } from '../../../ui/texts';
import { ClinicInfoBloc, ClinicInfoBlocEvent, type ClinicInfoBlocState } from './clinicInfoBloc';
import { callContactCentre, clinicPhone, telLink } from './phone';

/**
 * With resetEach off, the reset and the login in beforeAll run once, so the tests share one rep
 * and each builds its own bloc on it.
 */
const app = testAppForFile({ resetEach: false });
let rep: GlogalRep;
let bloc: ClinicInfoBloc;
let states: ClinicInfoBlocState[];

beforeAll(async () => {
  await app.reset();
  rep = await app.logInAs('ivanova.anna', 'Anna2024!');
});
afterEach(async () => {
  // The phone tests open no bloc, so here the variable may be unset or still hold one closed after
  // an earlier test.
  await bloc?.close();
  await app.standIn.reset().catch(() => undefined);
});

/**
 * The bloc adds its own init event when built, so this call already starts the load; a test only
 * has to wait for it.
 */
function open(clinicId: string): void {
  bloc = new ClinicInfoBloc(rep, clinicId);
  states = recordStates(bloc);
}

/**
 * The constructor sets onAwait to true before it returns, and only the end of the load clears it,
 * so this wait can't pass too early.
 */
const settled = () => vi.waitFor(() => expect(bloc.pageData.onAwait).toBe(false));

describe('the clinic sheet loads its clinic', () => {
  it('a clinic of the city: the clinic, no error, the speciality list left empty', async () => {
    open('cl-arbat');
    await settled();
    expect(bloc.pageData).toMatchObject({ errMsg: '', specialities: [] });
    expect(bloc.pageData.clinic?.clinicName).toBe('Орвенал на Арбате');
    expect(app.standIn.seen()).toContain('GET /api/bx/clinics/cl-arbat');
  });

  it.each([
    ['an unknown clinic (404)', 'cl-nowhere', null, 'Ошибка сервера'],
    ['an answer without a clinic', 'cl-arbat', { status: 200, body: {} }, 'Ошибка сервера'],
    ['a server error', 'cl-arbat', { status: 500, body: 'oops' }, 'Ошибка сервера'],
  ] as const)('%s ends the wait with the error in the sheet', async (_name, id, reply, text) => {
    if (reply) app.standIn.answer(`GET /api/bx/clinics/${id}`, reply);
    open(id);
    await settled();
    expect(bloc.pageData).toMatchObject({ clinic: null, errMsg: text, onAwait: false });
  });

  it('"Записаться" goes to the choose-doctor page, and the kept record holds no route', async () => {
    open('cl-arbat');
    await settled();
    bloc.add(ClinicInfoBlocEvent.createVisit());
    const nav = await vi.waitFor(() => {
      // waitFor calls this again for as long as it throws, so the throw below means "not yet", not
      // a failure.
      const found = states.find((s) => s.type === 'nav');
      if (!found) throw new Error('no nav yet');
      return found;
    });
    expect(nav.pageState.route).toEqual(['chooseDoctor']);
    // createVisit emits a copy holding the route and leaves the bloc's own record as it was, so
    // the same route is not seen again in later states.
    expect(bloc.pageData.route).toEqual([]);
  });
});

describe('the phone of a clinic', () => {
  const { launcher } = useScriptedLauncher();

  it.each([
    ['its own number', '+74957255071', '+74957255071', 'tel:+74957255071'],
    ['none: the contact centre', null, '+7 (495) 725-50-70', 'tel:+74957255070'],
    ['blank: the contact centre', '  ', '+7 (495) 725-50-70', 'tel:+74957255070'],
    ['a number with spaces and a tail', '8 495 725-50-71; доб. 2', '8 495 725-50-71; доб. 2', 'tel:849572550712'],
    ['none, in a city with its own contact centre', null, '+78123097030', 'tel:+78123097030', '+78123097030'],
  ])('%s', (_name, phone, shown, link, cityPhone?: string) => {
    // Each row sets the chain's number itself, so the fallback rows don't depend on which test ran
    // before.
    setContactCentrePhone('+7 (495) 725-50-70');
    const clinic = new Clinic({ id: 'c', phone });
    const city = new City({ contactCenterPhone: cityPhone ?? null });
    expect(clinicPhone(clinic, city)).toBe(shown);
    expect(telLink(clinicPhone(clinic, city))).toBe(link);
  });

  it('calls the contact centre with its digits', async () => {
    setContactCentrePhone('+7 (495) 725-50-70');
    await callContactCentre();
    // If nothing was opened, the optional access gives undefined and the test fails on the
    // comparison.
    expect(launcher.open.mock.calls[0]?.[0].href).toBe('tel:+74957255070');
  });
});
