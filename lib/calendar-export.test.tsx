/*
 * Checks how a calendar entry in event-local time reaches the device's dialog, and what happens
 * when that dialog fails. The dialog is mocked, so what it receives can be inspected without a
 * phone.
 */
import { openEventDialog } from './calendar-dialog';
import { addToCalendar, CALENDAR_FAILED } from './calendar-export';

jest.mock('./calendar-dialog', () => ({ openEventDialog: jest.fn() }));
const dialog = openEventDialog as jest.MockedFunction<typeof openEventDialog>;

// Unlike a plain clear, a reset also removes the implementation, so each test states whether the
// dialog opens.
beforeEach(() => dialog.mockReset());

describe('addToCalendar', () => {
  it('hands the dialog the event-local times as instants (UTC+1 at the event)', async () => {
    dialog.mockResolvedValue();
    const notify = jest.fn();
    // Day 1 is 27 March 2027, and 09:30 at UTC+1 becomes 08:30 UTC.
    await addToCalendar({ id: 'rdv-1', title: 'ZAVO 2027 · RDV Awa', location: 'Table 4', notes: 'Distribution', day: 1, start: '09:30', end: '10:00' }, notify);
    expect(dialog).toHaveBeenCalledWith({
      id: 'rdv-1',
      title: 'ZAVO 2027 · RDV Awa',
      location: 'Table 4',
      notes: 'Distribution',
      start: new Date('2027-03-27T08:30:00.000Z'),
      end: new Date('2027-03-27T09:00:00.000Z'),
    });
    expect(notify).not.toHaveBeenCalled();
  });

  it('never throws: a dialog that cannot open is told through notify', async () => {
    dialog.mockRejectedValue(new Error('UnavailabilityError'));
    const notify = jest.fn();
    await expect(addToCalendar({ id: 'e', title: 'ZAVO 2027', location: 'Vaskerre', notes: 'Zavoria', day: 0, start: '08:00', end: '19:00' }, notify)).resolves.toBeUndefined();
    // Comparing the whole call list also proves that notify was called exactly once.
    expect(notify.mock.calls).toEqual([[CALENDAR_FAILED]]);
    expect(CALENDAR_FAILED).toBe('Impossible d’ouvrir l’agenda du téléphone.');
  });
});
