/*
 * Drives the basic settings and the web API client from one form. Typed values stay in component
 * state until they are saved; after a save the settings are read back, so the page shows what the
 * store returned and not what was typed. Sending takes only the operation from the form and builds
 * a new client for each request, so a changed address or sign-in has to be saved first to count.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { AppBasicConfiguration } from '../foundation/configuration/app_basic_configuration';
import { AppBasicSetting } from '../foundation/configuration/app_basic_setting';
import { WebAPIConfiguration } from '../foundation/web_api/web_api_configuration';

// Test page of the settings store, the protected password storage and the web API client base:
// keeps a store address and sign-in, shows what is stored (the password masked), and sends a GET
// to the "Hello" controller with the stored values.

interface Stored {
  /**
   * Undefined means nothing is stored and shows as "(nothing)", while an empty string shows as an
   * empty value.
   */
  address?: string;
  userName?: string;
  password?: string;
}

const field: CSSProperties = { display: 'block', width: '100%', boxSizing: 'border-box', padding: 8, marginTop: 4 };
const label: CSSProperties = { display: 'block', marginBottom: 12 };
const button: CSSProperties = { padding: '8px 16px', marginRight: 8, marginBottom: 12 };
const value: CSSProperties = { overflowWrap: 'anywhere', margin: '4px 0' };

/**
 * Reads the three values one after the other; if one read fails, the whole result is rejected.
 */
async function readStored(): Promise<Stored> {
  return {
    address: await AppBasicSetting.getWebAPIURL(),
    userName: await AppBasicSetting.getWebAPIUserName(),
    password: await AppBasicSetting.getWebAPIPassword(),
  };
}

/**
 * One dot per character unit, so "abc" gives three dots and an empty password gives none, which
 * keeps it apart from "(nothing)".
 */
const masked = (text: string | undefined) => (text === undefined ? '(nothing)' : '•'.repeat(text.length));

export function FoundationServicesPage() {
  // Null until the first read ends, which the page shows as "…".
  const [stored, setStored] = useState<Stored | null>(null);
  const [address, setAddress] = useState('');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [operation, setOperation] = useState('Version');
  const [answer, setAnswer] = useState('');

  useEffect(() => {
    // Comes before the reads, and before a request can be sent, since `send` takes its path from
    // this configuration.
    AppBasicConfiguration.init('Dorvik Biz V3+', '3.3.250306', 'B2B/V2');
    // A failed read counts as nothing stored, so the page does not stay on "…".
    readStored().then(setStored, () => setStored({}));
  }, []);

  // Writes in order and stops at the first failure: the values after it are not written, the
  // stored section keeps its old text, and the button's handler shows "Could not save".
  const save = async () => {
    await AppBasicSetting.setWebAPIURL(address);
    await AppBasicSetting.setWebAPIUserName(userName);
    await AppBasicSetting.setWebAPIPassword(password);
    setStored(await readStored());
  };

  const send = async () => {
    setAnswer('Sending…');
    const response = await new WebAPIConfiguration(AppBasicConfiguration.webAPIPath, 'Hello').get(operation);
    // A request that failed without a throw gives no response object; one that throws ends in the
    // button's handler with the same text.
    if (!response) {
      setAnswer('Answer: nothing (the request failed)');
      return;
    }
    let body: string;
    // Only the body is guarded, so the status code is still shown when reading the body throws.
    try {
      body = response.body;
    } catch {
      body = '(unreadable)';
    }
    setAnswer(`Answer: status ${response.statusCode}, body ${body}`);
  };

  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2>Foundation services</h2>
          <label style={label}>
            Store address
            <input style={field} value={address} onChange={(event) => setAddress(event.target.value)} />
          </label>
          <label style={label}>
            User name
            <input style={field} value={userName} onChange={(event) => setUserName(event.target.value)} />
          </label>
          <label style={label}>
            Password
            <input style={field} type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
          </label>
          <button style={button} type="button" onClick={() => void save().catch(() => setAnswer('Could not save'))}>
            Save sign-in
          </button>
          <section data-testid="stored" style={{ marginBottom: 16 }}>
            <p style={value}>Stored address: {stored ? (stored.address ?? '(nothing)') : '…'}</p>
            <p style={value}>Stored user name: {stored ? (stored.userName ?? '(nothing)') : '…'}</p>
            <p style={value}>Stored password: {stored ? masked(stored.password) : '…'}</p>
          </section>
          <label style={label}>
            Hello operation
            <input style={field} value={operation} onChange={(event) => setOperation(event.target.value)} />
          </label>
          <button style={button} type="button" onClick={() => void send().catch(() => setAnswer('Answer: nothing (the request failed)'))}>
            Send GET
          </button>
          <p style={value} data-testid="answer">
            {answer}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
