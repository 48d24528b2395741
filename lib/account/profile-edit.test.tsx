/*
 * Drives the profile editor from loading through photo upload to saving, with the API, upload,
 * photo picker, session, toast and router mocked. Each test sets what the picker and the upload
 * return, opens the screen, acts on it, then inspects the recorded PATCH requests to `/me`.
 * Picking a photo uploads it at once, but the profile changes only when the form is saved, so the
 * tests check the two steps separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { api, ApiError, uploadImage } from '../api';
import { useAuth } from '../auth';
import { pickPhoto } from '../photo-picker';
import { authState, deferred, ME, renderScreen } from './test-kit';

jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn(), uploadImage: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn() }));
jest.mock('../auth', () => ({ useAuth: jest.fn() }));
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));
jest.mock('../photo-picker', () => ({ pickPhoto: jest.fn() }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const ProfilEdit = require('../../app/profil-edit').default;

const apiMock = api as jest.MockedFunction<typeof api>;
const upload = uploadImage as jest.MockedFunction<typeof uploadImage>;
const pick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;

/**
 * The same `api` mock also answers the other requests, so saves are picked out by method and path.
 */
const patches = () => apiMock.mock.calls.filter(([method, path]) => method === 'PATCH' && path === '/me');
/**
 * Reads the photo from the body of save number `n`, counted from 0; it throws if there was no such
 * save, so check the count first.
 */
const sentPhoto = (n = 0) => (patches()[n][2] as { photoUrl: string | null }).photoUrl;
const saveButton = () => screen.getByRole('button', { name: 'Enregistrer' });

beforeEach(() => {
  jest.clearAllMocks();
  (useAuth as jest.Mock).mockReturnValue(authState());
  // Also undoes the throwing implementation one test installs, which `clearAllMocks` would leave
  // in place.
  apiMock.mockResolvedValue(ME);
});

/**
 * Waits for the photo label, so that no test touches the form before it is shown.
 */
async function open() {
  renderScreen(<ProfilEdit />);
  await screen.findByText('Changer la photo');
}

describe('profile editor', () => {
  it('keeps "Enregistrer" busy while a photo uploads, then saves the new photo', async () => {
    // Holds the upload open until the test resolves it, so the busy state can be observed.
    const pending = deferred<string>();
    pick.mockResolvedValue({ uri: 'file:///nouvelle.jpg', type: 'image/png' });
    upload.mockReturnValue(pending.promise);
    await open();

    fireEvent.press(screen.getByTestId('photo-block'));
    await screen.findByText('Envoi…');
    expect(upload).toHaveBeenCalledWith('file:///nouvelle.jpg', 'image/png');
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(saveButton());
    // Lets pending promises settle first; otherwise a save sent slightly later would escape the
    // zero check.
    await act(async () => {});
    expect(patches()).toHaveLength(0);

    await act(async () => pending.resolve('/uploads/nouvelle.png'));
    // The label changes back from 'Envoi…' once the upload is over, and only then can the save go
    // through.
    await screen.findByText('Changer la photo');
    fireEvent.press(saveButton());
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(sentPhoto()).toBe('/uploads/nouvelle.png');
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(mockToast).toHaveBeenCalledWith('Profil mis à jour');
  });

  it('takes "image/jpeg" when the picker gives no media type', async () => {
    pick.mockResolvedValue({ uri: 'file:///sans-type' });
    upload.mockResolvedValue('file:///sans-type');
    await open();
    fireEvent.press(screen.getByTestId('photo-block'));
    await waitFor(() => expect(upload).toHaveBeenCalledWith('file:///sans-type', 'image/jpeg'));
  });

  it('an upload the server refuses shows its reason', async () => {
    pick.mockResolvedValue({ uri: 'file:///encore.jpg' });
    // An `ApiError` from the upload shows its own message, unlike the `TypeError` in the next
    // test, which gives the screen's general one.
    upload.mockRejectedValue(new ApiError('Trop d’images envoyées en peu de temps. Réessayez dans 40 secondes.', 429, 'too_many_writes'));
    await open();
    fireEvent.press(screen.getByTestId('photo-block'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Trop d’images envoyées en peu de temps. Réessayez dans 40 secondes.'));
  });

  it('a failed upload says so, frees the save button and keeps the old photo', async () => {
    pick.mockResolvedValue({ uri: 'file:///trop-lourde.jpg' });
    upload.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    fireEvent.press(screen.getByTestId('photo-block'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Envoi de la photo impossible.'));
    expect(saveButton().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(saveButton());
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The save still goes out after the failed upload, carrying the photo the profile already had.
    expect(sentPhoto()).toBe(ME.photoUrl);
  });

  it('a cancelled pick changes nothing', async () => {
    // Null is how the picker reports that the user cancelled.
    pick.mockResolvedValue(null);
    await open();
    fireEvent.press(screen.getByTestId('photo-block'));
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText('Changer la photo')).toBeTruthy();
  });

  it('a refused save stays on the form with what was typed', async () => {
    // Fails the save alone: other requests still return the profile, so the form can load.
    apiMock.mockImplementation(async (method) => {
      if (method === 'PATCH') throw new ApiError('Prénom : champ obligatoire.', 400, 'invalid');
      return ME;
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Prénom'), '');
    fireEvent.changeText(screen.getByLabelText('Ville'), 'Bobo-Dioulasso');
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Prénom : champ obligatoire.'));
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Ville').props.value).toBe('Bobo-Dioulasso');
  });

  it('offers the user’s own sought value as an extra chip and drops it when deselected', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Export Asie' }));
    fireEvent.press(screen.getByRole('button', { name: 'Talents' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(patches()).toHaveLength(1));
    // 'Export Asie' was selected, so its press removes it; 'Talents' was not, so it is added at
    // the end.
    expect((patches()[0][2] as { seeking: string[] }).seeking).toEqual(['Distributeurs', 'Talents']);
  });

  it('"Annuler" after picking a photo leaves without saving', async () => {
    pick.mockResolvedValue({ uri: 'file:///nouvelle.jpg' });
    upload.mockResolvedValue('/uploads/nouvelle.jpg');
    await open();
    fireEvent.press(screen.getByTestId('photo-block'));
    // Makes sure the upload was really started before leaving; even so, no PATCH may follow.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(router.back).toHaveBeenCalled();
    expect(patches()).toHaveLength(0);
  });
});
