// The services (products) of diagnostic specialities and the questionnaires attached to them.
import { fitsAge, without } from './slots.mjs';

/** The stand-in's own keys of a product, which the real back end does not send. */
export const publicProduct = (product) => without(product, ['specialityId', 'ages']);

/** Ids of the specialities a product is booked under: its own, else those of the doctors who offer it. */
function specialitiesOfProduct(data, product) {
  if (product.specialityId) return [product.specialityId];
  const ids = new Set();
  for (const doctor of data.doctors ?? []) {
    if (!(doctor.productIds ?? []).includes(product.id)) continue;
    for (const s of doctor.specialities ?? []) ids.add(s.id);
  }
  return [...ids];
}

/** Whether a doctor of the speciality works in a clinic of the city. */
function offeredInCity(data, specialityId, cityId) {
  const clinics = new Set((data.clinics ?? []).filter((c) => c.cityId === cityId).map((c) => c.id));
  return (data.doctors ?? []).some(
    (d) => (d.specialities ?? []).some((s) => s.id === specialityId) && (d.schedule ?? []).some((h) => clinics.has(h.clinicId)),
  );
}

/** The services of the specialities for the city and the age, in fixture order. */
export function productsOf(data, { specialityIds, cityId, age }) {
  return (data.products ?? []).filter((product) => {
    const own = specialitiesOfProduct(data, product).filter((id) => specialityIds.includes(id));
    if (own.length === 0 || !fitsAge(product, age)) return false;
    return !cityId || own.some((id) => offeredInCity(data, id, cityId));
  });
}

/** The questionnaire of a speciality, without the stand-in's link to it; none when it has none. */
export function formOf(data, specialityId) {
  const form = (data.questionnaires ?? []).find((q) => q.specialityId === specialityId);
  return form ? without(form, ['specialityId']) : null;
}
