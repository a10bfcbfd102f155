/*
 * Shows the list of saved stores and changes it through the same settings class the app uses. Each
 * action writes first and then reads everything back, so the cards show what the settings return
 * after saving and not what the page holds in memory. Raw texts take another way in: they go
 * straight to the settings store and are then read through the settings class, which shows what it
 * makes of them. The full refresh reports its progress and refusals through callbacks while it
 * runs.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { AppSetting } from '../configuration/app_setting';
import { WebAPIEndpoint } from '../configuration/web_api_endpoint';
import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { SettingsStore } from '../foundation/local_service/settings_store';

// Test page of the saved stores: adds and removes stores with their sign-in, writes raw saved
// texts, refreshes every store against the central directory with its progress, and shows what
// is saved (passwords masked only).

const field: CSSProperties = { display: 'block', width: '100%', boxSizing: 'border-box', padding: 8, marginTop: 4 };
const label: CSSProperties = { display: 'block', marginBottom: 12 };
const button: CSSProperties = { padding: '8px 12px', marginRight: 8, marginBottom: 12 };
const card: CSSProperties = { border: '1px solid #bbb', borderRadius: 8, padding: 8, marginBottom: 8, overflowWrap: 'anywhere' };
const line: CSSProperties = { margin: '2px 0' };

/**
 * Keeps a missing value apart from one that is false or empty: undefined gives "(absent)", false
 * gives "false" and an empty string gives nothing after the colon.
 */
const shown = (value: string | boolean | undefined) => (value === undefined ? '(absent)' : String(value));
/**
 * Shows the length of the password but none of its characters: four characters give four dots.
 */
const masked = (text: string | undefined) => (text === undefined ? '(absent)' : '•'.repeat(text.length));

/**
 * One saved store as rows of name and value. The index goes into the test id, so "store-0" is the
 * first store in saved order.
 */
function StoreCard({ endpoint, index }: { endpoint: WebAPIEndpoint; index: number }) {
  const rows: Array<[string, string]> = [
    ['Code', shown(endpoint.code)],
    ['Address', shown(endpoint.webAPIURL)],
    ['Name', shown(endpoint.storeName)],
    ['Logo', shown(endpoint.logoImageURL)],
    ['Biometric', shown(endpoint.isBiometricLoginEnabled)],
    ['Login ID', shown(endpoint.loginID)],
    ['Password', masked(endpoint.loginPassword)],
    ['User name', shown(endpoint.userName)],
    ['Version', shown(endpoint.version)],
  ];
  return (
    <div style={card} data-testid={`store-${index}`}>
      {rows.map(([name, value]) => (
        <p key={name} style={line}>
          {name}: {value}
        </p>
      ))}
    </div>
  );
}

interface Saved {
  endpoints: WebAPIEndpoint[];
  selected: string | undefined;
}

/**
 * Passes the list just read to the selection look-up, so the selected code and the cards come from
 * the same reading. With no selected store the code is undefined, which shows as "(absent)".
 */
async function loadSaved(): Promise<Saved> {
  const endpoints = await AppSetting.getEndpoints();
  return { endpoints, selected: (await AppSetting.getSelectedEndpoint(endpoints))?.code };
}

export function SavedStoresPage() {
  // Null means not read yet; an empty array means read and nothing saved. The page shows "…" for
  // the first and "No saved store" for the second.
  const [endpoints, setEndpoints] = useState<WebAPIEndpoint[] | null>(null);
  const [selected, setSelected] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const [loginID, setLoginID] = useState('');
  const [password, setPassword] = useState('');
  const [texts, setTexts] = useState('');
  const [progress, setProgress] = useState('');
  const [notice, setNotice] = useState('');

  const show = (saved: Saved) => {
    setEndpoints(saved.endpoints);
    setSelected(saved.selected);
  };
  const read = async () => show(await loadSaved());

  useEffect(() => {
    AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
    // A failed first read shows as an empty list, so the page still becomes usable.
    loadSaved().then(show, () => show({ endpoints: [], selected: undefined }));
  }, []);

  const add = async () => {
    // Only the code is normalised: " demo " is saved as "DEMO", while the login ID and the
    // password are kept exactly as typed.
    const endpoint = Object.assign(new WebAPIEndpoint(), { code: code.trim().toUpperCase(), loginID, loginPassword: password });
    // The settings take the whole list, so the new store goes behind those on show. A new array is
    // built because the old one is React state and must not be changed in place.
    await AppSetting.setEndpoints([...(endpoints ?? []), endpoint]);
    // The form is cleared only once the save has succeeded; if it fails, what was typed stays.
    setCode('');
    setLoginID('');
    setPassword('');
    await read();
  };

  const removeFirst = async () => {
    // Drops the store at index 0 and saves the rest; on an empty list the slice is empty as well,
    // so nothing fails.
    await AppSetting.setEndpoints((endpoints ?? []).slice(1));
    await read();
  };

  const writeTexts = async () => {
    // An empty box has to be handled apart, since splitting "" gives one empty text and not an
    // empty list. Two lines "a" and "b" are written as two texts, with no check of their content.
    await SettingsStore.setStringList('endpoints', texts === '' ? [] : texts.split('\n'));
    await read();
  };

  const refreshAll = async () => {
    // Clears the message of an earlier run, so a notice on show belongs to this refresh.
    setNotice('');
    setProgress('Progress: starting');
    await AppSetting.fullyReloadEndpoints({
      progress: (done, total) => setProgress(`Progress: ${done} / ${total}`),
      refused: (message) => setNotice(message),
    });
    // The callbacks only move the progress and the notice; the cards change with this read, after
    // the refresh has ended.
    await read();
  };

  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>Saved stores</h2>
          <label style={label}>
            Store code
            <input style={field} value={code} onChange={(event) => setCode(event.target.value)} />
          </label>
          <label style={label}>
            Login ID
            <input style={field} value={loginID} onChange={(event) => setLoginID(event.target.value)} />
          </label>
          <label style={label}>
            Password
            <input style={field} type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
          </label>
          <button style={button} onClick={() => void add()}>
            Add store
          </button>
          <button style={button} onClick={() => void removeFirst()}>
            Remove first store
          </button>
          <button style={button} onClick={() => void refreshAll()}>
            Refresh all
          </button>
          <label style={label}>
            Saved texts, one per line
            <textarea style={field} rows={3} value={texts} onChange={(event) => setTexts(event.target.value)} />
          </label>
          <button style={button} onClick={() => void writeTexts()}>
            Write texts
          </button>
          <p data-testid="progress">{progress}</p>
          <p data-testid="notice" style={{ color: '#c62828' }}>
            {notice}
          </p>
          <p data-testid="selected">Selected: {endpoints === null ? '…' : shown(selected)}</p>
          <div data-testid="stores">
            {endpoints?.map((endpoint, index) => <StoreCard key={index} endpoint={endpoint} index={index} />)}
            {endpoints?.length === 0 ? <p>No saved store</p> : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
