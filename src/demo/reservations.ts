/*
 * Builds the demo restaurant's reservations as a record from document id to document, which the
 * seeding code writes under the restaurant's Reservation collection. Dates are day offsets from
 * the `now` passed in, combined with fixed clock times, so the list moves along with the day of
 * seeding. The entries mix numeric status codes with text ones and leave out optional fields in
 * places: resaFaure, for one, has no comment and no guest counts. They are not in date order,
 * since resaMorel (day 4) comes after resaRobin (day 6), so a reader that needs order has to sort
 * by reservationDate.
 */
import { Timestamp } from '../platform/documents/Timestamp';
import { ReservationStatus, type ReservationDocument } from '../records/reservation';
import { dayAt } from './time';

/** `Restaurant/<restoId>/Reservation/<id>`. Older documents carry their status as text. */
export type ReservationDoc = ReservationDocument;

/** Table reservations over the coming days, from tonight on. */
export function demoReservations(now: Date): Record<string, ReservationDoc> {
  // Captures `now`, so all entries count from the same instant. The first argument is a day offset
  // and the other two a clock time: on(1, 12, 30) asks for 12:30 on the day after `now`.
  const on = (days: number, hours: number, minutes = 0) => Timestamp.fromDate(dayAt(now, days, hours, minutes));
  // Each key becomes the last segment of a document path, so it must hold no slash. The seeding
  // test expects exactly ten reservations in a window that starts on the day of `now` and ends
  // fifteen days later; the furthest entry here is at day 9, and adding or removing one changes
  // that count.
  return {
    resaDupont: {
      reservationDate: on(0, 20, 0),
      status: ReservationStatus.Pending,
      lastname: 'Dupont',
      firstname: 'Marie',
      phone: '0611223344',
      email: 'marie.dupont@example.fr',
      comment: 'Table près de la fenêtre si possible',
      nbAdult: 2,
      nbChild: 0,
    },
    resaLambert: {
      reservationDate: on(0, 20, 30),
      status: ReservationStatus.Confirmed,
      lastname: 'Lambert',
      firstname: 'Thomas',
      phone: '0622334455',
      email: 'thomas.lambert@example.fr',
      comment: '',
      nbAdult: 4,
      nbChild: 2,
      emailSend: true,
    },
    resaFontaine: {
      reservationDate: on(1, 12, 30),
      // Written before the codes became numbers.
      status: 'En attente',
      lastname: 'Fontaine',
      firstname: 'Élise',
      phone: '0633445566',
      email: 'elise.fontaine@example.fr',
      nbAdult: 3,
      nbChild: 1,
    },
    resaMercier: {
      reservationDate: on(1, 19, 45),
      status: ReservationStatus.Pending,
      lastname: 'Mercier',
      firstname: 'Antoine',
      phone: '0644556677',
      email: 'antoine.mercier@example.fr',
      comment: 'Anniversaire : prévoir une bougie sur le dessert',
      nbAdult: 6,
    },
    resaGirard: {
      reservationDate: on(2, 13, 0),
      status: ReservationStatus.Refused,
      lastname: 'Girard',
      firstname: 'Paul',
      phone: '0655667788',
      email: 'paul.girard@example.fr',
      comment: 'Groupe de 14 personnes',
      nbAdult: 14,
      nbChild: 0,
      emailSend: true,
    },
    resaBonnet: {
      reservationDate: on(3, 20, 0),
      status: ReservationStatus.CancelledByCustomer,
      lastname: 'Bonnet',
      firstname: 'Sarah',
      phone: '0666778899',
      email: 'sarah.bonnet@example.fr',
      nbAdult: 2,
      nbChild: 0,
    },
    resaChevalier: {
      reservationDate: on(5, 12, 0),
      status: ReservationStatus.Confirmed,
      lastname: 'Chevalier',
      firstname: 'Louis',
      phone: '0677889900',
      email: 'louis.chevalier@example.fr',
      nbAdult: 2,
      nbChild: 1,
      emailSend: true,
    },
    resaRobin: {
      reservationDate: on(6, 19, 30),
      status: 'Confirmée',
      lastname: 'Robin',
      firstname: 'Claire',
      phone: '0688990011',
      email: 'claire.robin@example.fr',
      comment: 'Allergie aux fruits à coque',
      nbAdult: 2,
      nbChild: 0,
    },
    // Confirmed through the platform's back office, not on this app.
    resaMorel: {
      reservationDate: on(4, 12, 15),
      status: ReservationStatus.ConfirmedElsewhere,
      lastname: 'Morel',
      firstname: 'Julie',
      phone: '0612131415',
      email: 'julie.morel@example.fr',
      comment: 'Chaise haute pour un bébé',
      nbAdult: 2,
      nbChild: 1,
    },
    resaFaure: {
      reservationDate: on(9, 21, 0),
      status: ReservationStatus.Pending,
      lastname: 'Faure',
      firstname: 'Maxime',
      phone: '0699001122',
      email: 'maxime.faure@example.fr',
    },
  };
}
