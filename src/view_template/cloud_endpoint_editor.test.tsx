/*
 * Renders the editor with host props, types and clicks as a user would, then checks what is shown
 * and which values reach the host's handlers. The editor stores nothing itself, so the mocked
 * `onValidate`, `onSave` and `onCancel` are where its results can be seen.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CloudEndpointEditor, type CloudEndpointEditorProps } from './cloud_endpoint_editor';

/**
 * A new store with empty texts and no handlers; a case overrides only what it is about.
 */
const base: CloudEndpointEditorProps = { isNewEndpoint: true, obscurePassword: true, code: '', logoImageURL: '', storeName: '', loginID: '', loginPassword: '' };

function show(props: Partial<CloudEndpointEditorProps>) {
  return render(<CloudEndpointEditor {...base} {...props} />);
}

describe('CloudEndpointEditor', () => {
  it('shows a saved store code as text, and a new one as a field first of all', () => {
    const { unmount } = show({ isNewEndpoint: false, code: 'DEMO', storeName: 'Demo Trading' });
    expect(screen.getByTestId('editor-store-code-label').textContent).toBe('Store Code : DEMO');
    expect(screen.getByTestId('editor-store-name').textContent).toBe('Demo Trading');
    expect(screen.queryByPlaceholderText('Store Code')).toBeNull();
    // Both renders would otherwise share the document, and `getByTestId` throws when it finds two
    // editors.
    unmount();

    show({});
    const editor = screen.getByTestId('cloud-endpoint-editor');
    expect(screen.queryByTestId('editor-store-name')).toBeNull();
    expect(editor.querySelector('img')).toBeNull();
    expect(editor.querySelector('input')?.getAttribute('placeholder')).toBe('Store Code');
  });

  // The code is put in capitals but not trimmed, so 'se cond ' arrives as 'SE COND ' with its last
  // space; the login ID and password pass unchanged. The save runs only after the awaited check,
  // hence the wait for `onSave`.
  it('hands the typed values to the check and then to the save, the code in capitals', async () => {
    const user = userEvent.setup();
    const onValidate = vi.fn(async () => true);
    const onSave = vi.fn(async () => undefined);
    show({ onValidate, onSave, logoImageURL: 'https://demo.example/logo.png', storeName: 'Shop' });
    await user.type(screen.getByPlaceholderText('Store Code'), 'se cond ');
    await user.type(screen.getByPlaceholderText('User Login ID'), 'carol');
    await user.type(screen.getByPlaceholderText('User Password'), 'pw 1');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Store Code').value).toBe('SE COND ');
    await user.click(screen.getByTestId('editor-save'));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const values = [true, 'https://demo.example/logo.png', 'Shop', 'SE COND ', 'carol', 'pw 1'];
    expect(onValidate).toHaveBeenCalledWith(...values);
    expect(onSave).toHaveBeenCalledWith(...values);
  });

  // Only a strict `true` lets the save run: a missing check resolves to `undefined` and blocks it
  // just as `false` does.
  it.each<[string, Partial<CloudEndpointEditorProps>]>([
    ['the check answers false', { onValidate: async () => false }],
    ['there is no check', { onValidate: null }],
  ])('saves nothing when %s', async (_name, props) => {
    const user = userEvent.setup();
    const onSave = vi.fn(async () => undefined);
    show({ ...props, onSave });
    await user.click(screen.getByTestId('editor-save'));
    // The check settles asynchronously, so this pause gives an unwanted save time to happen;
    // asserting at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onSave).not.toHaveBeenCalled();
  });

  // Cancel gets the same six values as a save, with no check before it; the texts left empty in
  // `base` arrive as ''.
  it('runs the cancel handler from its close control', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn(async () => undefined);
    show({ isNewEndpoint: false, code: 'DEMO', loginID: 'alice', onCancel });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onCancel).toHaveBeenCalledWith(false, '', '', 'DEMO', 'alice', ''));
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('masks the password while obscurePassword is %s', (obscurePassword, type) => {
    show({ obscurePassword, loginPassword: 'pw-1' });
    expect(screen.getByPlaceholderText('User Password').getAttribute('type')).toBe(type);
  });
});
