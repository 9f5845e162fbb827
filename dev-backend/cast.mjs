// The long medical history of the demo world: Петров Сергей's visits, lab analyses and diagnostics
// over several years, made by a seeded generator (the same records on every start), with dates
// relative to the stand-in's clock like every fixture.

export const petrovPatientId = '6ce9c932-ecb6-48fa-a474-aeafed83da32';

/**
 * Returns a generator whose whole state is the one 32-bit number in the closure. The same seed
 * gives the same sequence, so every record depends on how many draws came before it: adding,
 * removing or reordering a random() call changes all the values drawn later.
 */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift clears the sign the bit operations may leave, so the quotient runs from 0
    // up to but not including 1. Math.floor(random() * n) is therefore always a valid index from 0
    // to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n, width = 2) => String(n).padStart(width, '0');
const at = (days, hour, minute, utc = false) => `@today${days < 0 ? days : `+${days}`} ${pad(hour)}:${pad(minute)}${utc ? 'Z' : ''}`;

/**
 * A visit takes a whole row, which keeps its clinic, speciality, doctor and product in agreement.
 */
const visitKinds = [
  { clinicId: 'cl-vosstaniya', specialityId: 'spec-ter', doctorId: 'doc-ivanova', productId: 'prd-ter-1', title: 'Приём терапевта первичный', price: 2900 },
  { clinicId: 'cl-vosstaniya', specialityId: 'spec-ter', doctorId: 'doc-ivanova', productId: 'prd-ter-1', title: 'Приём терапевта повторный', price: 2400 },
  { clinicId: 'cl-taganka', specialityId: 'spec-kar', doctorId: 'doc-petrov', productId: 'prd-kar-1', title: 'Приём кардиолога первичный', price: 3500 },
  { clinicId: 'cl-taganka', specialityId: 'spec-kar', doctorId: 'doc-petrov', productId: 'prd-kar-1', title: 'Приём кардиолога повторный', price: 3000 },
];
const recommendations = [
  'Контроль давления утром и вечером, повторный приём через месяц.',
  'Сдать биохимический анализ крови натощак, принести результаты на следующий приём.',
  'Ограничить соль, ходьба не менее 40 минут в день.',
  null,
];

/** 48 visits: three ahead, eight cancelled, the rest finished, about one a month back in time. */
function visits(random) {
  const out = [];
  const ahead = [2, 9, 23];
  for (let i = 0; i < 48; i += 1) {
    // The first three visits take fixed days and draw nothing. From i = 3 the day is -31 plus 0 to
    // 9, then 31 further back each time, so i = 4 lands between -62 and -53. The shift is smaller
    // than the step, which keeps the past visits in order, newest first, and never on today.
    const days = i < ahead.length ? ahead[i] : -(i - ahead.length + 1) * 31 + Math.floor(random() * 10);
    const kind = visitKinds[Math.floor(random() * visitKinds.length)];
    // The remainder 5 falls on i = 5, 11, 17 and so on to 47, which makes the eight cancelled
    // visits. The test for days ahead comes first, so an upcoming visit can't turn into a
    // cancelled one.
    const status = days > 0 ? 'UPCOMING' : i % 6 === 5 ? 'CANCELED' : 'FINISHED';
    // The draw happens just for cardiology visits because && stops early, so changing the kinds
    // table also shifts the values of later visits. The "-e" suffix keeps the extra service's id
    // apart from the main one.
    const extra = kind.specialityId === 'spec-kar' && random() < 0.5 ? [{ id: `srv-ps-${pad(i, 3)}-e`, title: 'ЭКГ с расшифровкой', price: 1200.5 }] : [];
    const services = [{ id: `srv-ps-${pad(i, 3)}`, title: kind.title, price: kind.price }, ...extra];
    // The fields are evaluated from top to bottom, so their order is also the order of the draws:
    // hour (9 to 18), half hour, then the cabinet of a finished visit. The price is the sum of the
    // services, for example 3500 + 1200.5 = 4700.5.
    out.push({
      id: `vis-ps-${pad(i + 1, 3)}`,
      clinicId: kind.clinicId,
      dateTime: at(days, 9 + Math.floor(random() * 10), random() < 0.5 ? 0 : 30),
      specialityId: kind.specialityId,
      doctorId: kind.doctorId,
      services,
      recommendations: status === 'FINISHED' ? recommendations[i % recommendations.length] : null,
      patientId: petrovPatientId,
      productId: kind.productId,
      status,
      statusInfo: status === 'FINISHED' ? { code: 'done' } : null,
      cabinet: status === 'FINISHED' ? String(200 + Math.floor(random() * 30)) : null,
      appointmentId: `app-ps-${pad(i + 1, 3)}`,
      price: services.reduce((sum, s) => sum + s.price, 0),
    });
  }
  return out;
}

/**
 * Each row is title, price and biomaterial id, read by position in analyses().
 */
const labTests = [
  ['Общий анализ крови', 890, 'bio-blood'],
  ['Биохимический анализ крови', 1450, 'bio-blood'],
  ['Глюкоза', 290, 'bio-blood'],
  ['Холестерин общий', 310, 'bio-blood'],
  ['Липидный профиль', 1290, 'bio-blood'],
  ['АЛТ', 290, 'bio-blood'],
  ['АСТ', 290, 'bio-blood'],
  ['Креатинин', 290, 'bio-blood'],
  ['Мочевина', 290, 'bio-blood'],
  ['Билирубин общий', 290, 'bio-blood'],
  ['ТТГ', 590, 'bio-blood'],
  ['Т4 свободный', 590, 'bio-blood'],
  ['Ферритин', 690, 'bio-blood'],
  ['Витамин D (25-OH)', 1900, 'bio-blood'],
  ['Гликированный гемоглобин (HbA1c)', 790, 'bio-blood'],
  ['С-реактивный белок', 490, 'bio-blood'],
  ['ПСА общий', 690, 'bio-blood'],
  ['Мочевая кислота', 290, 'bio-blood'],
  ['Коагулограмма', 1150, 'bio-blood'],
  ['Общий анализ мочи', 350, 'bio-urine'],
];

/**
 * The total is the price either way; an unpaid service differs in its paid amount of 0 and its
 * status.
 */
const paidService = (id, title, price, paid = true) => ({ totalAmount: price, paidAmount: paid ? price : 0, id, title, status: paid ? 'PAID' : 'NOT_PAID' });

/**
 * 1030 lab analyses, taken in batches of 8 to 14 every two or three weeks: the newest batch is
 * booked ahead, the one of yesterday is at work, the rest are ready (the last month's unread).
 */
function analyses(random) {
  const out = [];
  const files = [];
  let days = 6;
  for (let batch = 0; out.length < 1030; batch += 1) {
    // The cap cuts the last batch short, so the list ends at exactly 1030 records.
    const size = Math.min(8 + Math.floor(random() * 7), 1030 - out.length);
    const hour = 7 + Math.floor(random() * 3);
    const minute = Math.floor(random() * 4) * 15;
    const clinicId = random() < 0.8 ? 'cl-vosstaniya' : 'cl-taganka';
    // A batch takes neighbouring tests from a random start and wraps at the end of the table:
    // start 15 with size 8 gives rows 15 to 19, then 0 to 2. A batch of at most 14 out of 20 rows
    // can't repeat a test.
    const first = Math.floor(random() * labTests.length);
    for (let k = 0; k < size; k += 1) {
      const [title, price, biomaterialId] = labTests[(first + k) % labTests.length];
      // The number comes from the list length before the push, so ids run on across batches
      // without gaps.
      const n = pad(out.length + 1, 4);
      const ahead = days > 0;
      const atWork = days === -1 && k % 3 !== 0;
      const partly = days === -1 && k % 3 === 0 && k > 0;
      // In yesterday's batch k = 0 is READY, k = 3, 6, 9 and 12 are partly completed and the
      // others are at work. In older batches both flags are false, so everything is READY.
      const status = ahead ? 'SCHEDULED' : atWork ? 'AT_WORK' : partly ? 'PARTIALLY_COMPLETED' : 'READY';
      const ready = status === 'READY';
      const fileIds = ready || partly ? [`file-ps-${n}`] : [];
      // The file record and the analysis refer to each other by id, so both sides must be built
      // from the same n. Partly completed analyses get a file too.
      for (const id of fileIds) files.push({ kind: 'analyses', id, analysisId: `an-ps-${n}`, patientId: petrovPatientId, file: 'analysis-result.pdf', name: `${title}.pdf` });
      out.push({
        appointmentDateTime: at(days, hour, minute, true),
        clinicId,
        doctorId: k === 0 && !ahead ? 'doc-ivanova' : null,
        fileIds,
        biomaterialId,
        extraServices: k === 0 ? [paidService(`ex-ps-${n}`, biomaterialId === 'bio-urine' ? 'Приём биоматериала' : 'Взятие крови из вены', 250, !ahead)] : [],
        id: `an-ps-${n}`,
        services: [paidService(`an-srv-ps-${n}`, title, price, !ahead)],
        specialityId: k === 0 && !ahead ? 'spec-ter' : null,
        paymentStatus: ahead ? 'NOT_PAID' : 'PAID',
        dateOfCompletion: ready ? at(days + 1 + Math.floor(random() * 2), 12, 0, true) : null,
        analysisDateTime: ahead ? null : at(days, hour, minute + 5, true),
        status,
        readStatus: ready && days > -30 ? 'UNREAD' : 'READ',
        patientId: petrovPatientId,
      });
    }
    // The first batch lies six days ahead, the second is set to yesterday, and each later one goes
    // 14 to 21 days further back.
    days = batch === 0 ? -1 : days - 14 - Math.floor(random() * 8);
  }
  return { analyses: out, files };
}

/**
 * Each row is title, price, preparation conditions and result text, read by position. Records of
 * one kind share the row's conditions array, so changing it in one record would change it in the
 * others.
 */
const diagnosticKinds = [
  ['УЗИ органов брюшной полости', 3200, ['Натощак'], 'Патологических изменений не выявлено.'],
  ['УЗИ почек', 2400, [], 'Почки обычных размеров и формы, конкрементов нет.'],
  ['УЗИ щитовидной железы', 2200, [], 'Узловых образований не выявлено.'],
  ['ЭКГ с расшифровкой', 1200, [], 'Ритм синусовый, ЧСС 68 в минуту.'],
  ['Эхокардиография', 4500, [], 'Камеры сердца не расширены, фракция выброса 62 %.'],
  ['Холтеровское мониторирование ЭКГ', 5200, ['Не принимать душ в течение суток'], 'Нарушений ритма не зарегистрировано.'],
  ['Рентгенография органов грудной клетки', 1900, [], 'Очаговых и инфильтративных изменений нет.'],
];

/** 40 diagnostics, two of them booked ahead, the rest with a written result and its file. */
function diagnostics(random) {
  const out = [];
  const files = [];
  for (let i = 0; i < 40; i += 1) {
    // The first two are 4 and 14 days ahead, without a draw. From i = 2 the day is -38 less 0 to
    // 8, then another 38 back per step.
    const days = i < 2 ? 4 + i * 10 : -(i - 1) * 38 - Math.floor(random() * 9);
    const [title, price, conditions, result] = diagnosticKinds[Math.floor(random() * diagnosticKinds.length)];
    const ahead = days > 0;
    const id = `dg-ps-${pad(i + 1, 2)}`;
    const clinicId = random() < 0.7 ? 'cl-vosstaniya' : 'cl-taganka';
    const hour = 9 + Math.floor(random() * 8);
    // The file takes the diagnostic's own id, which is why fileIds below holds that same id and
    // analysisId stays null.
    if (!ahead) files.push({ kind: 'diagnostics', id, analysisId: null, patientId: petrovPatientId, file: 'diagnostic-result.pdf', name: `${title}.pdf` });
    out.push({
      id,
      patientId: petrovPatientId,
      appointmentDateTime: at(days, hour, 0, true),
      analysisDateTime: ahead ? null : at(days, hour, 10, true),
      paymentStatus: ahead ? 'NOT_PAID' : 'PAID',
      doctorId: 'doc-petrov',
      doctor: null,
      appointmentClinicId: clinicId,
      analysisClinicId: clinicId,
      specialityId: 'spec-uzi',
      services: [paidService(`dg-srv-ps-${pad(i + 1, 2)}`, title, price, !ahead)],
      extraServices: [],
      conditions,
      fileIds: ahead ? [] : [id],
      onlyInPerson: false,
      result: ahead ? null : result,
    });
  }
  return { diagnostics: out, files };
}

/** The generated records, by fixture collection. */
export function castRecords() {
  // One generator feeds all three lists in turn: analyses, diagnostics, then visits, which run
  // inside the returned object. A change to the draws in analyses() therefore alters the other two
  // lists as well.
  const random = seeded(20161914);
  const lab = analyses(random);
  const imaging = diagnostics(random);
  return {
    visits: visits(random),
    // The lists' collections: the analyses and diagnostics pages serve them.
    patientAnalyses: lab.analyses,
    patientDiagnostics: imaging.diagnostics,
    resultFiles: [...lab.files, ...imaging.files],
  };
}
