// The floating editor of one saved store: its logo and name, the store code (typed only for a new
// store), the login ID and the password, and "Save". It checks and saves nothing itself: "Save"
// asks the host's `onValidate` and, only on true, runs `onSave`; the close control runs
// `onCancel`, and closing is the host's work.
//
//   <CloudEndpointEditor isNewEndpoint code="" logoImageURL="" storeName="" loginID="" loginPassword=""
//     obscurePassword onValidate={check} onSave={save} onCancel={close} />
import { useEffect, useState } from 'react';
import { cloud, idCard, key, storefront } from 'ionicons/icons';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { LabelValueFactory } from '../foundation/view_template/label_value_factory';
import { PaddingFactory } from '../foundation/view_template/padding_factory';
import { SpacingFactory } from '../foundation/view_template/spacing_factory';
import { TextEntry, UpperCaseTextFormatter } from '../foundation/view_template/text_entry';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import { AppDialogFactory } from '../widget/app_dialog_factory';
import { ImageView } from '../widget/image_view';
import { blurFocus, PopUpActionButton } from './pop_up_action_button';

/** The icon of a login ID, here and on the store cards. */
export const loginIDIcon = idCard;

/** Given the editor's values as they stand: new flag, logo address, store name, code, login ID, password. */
export type CloudEndpointHandler<T> = (
  isNewEndpoint: boolean,
  logoImageURL: string,
  storeName: string,
  code: string,
  loginID: string,
  loginPassword: string,
) => Promise<T>;

export interface CloudEndpointEditorProps {
  isNewEndpoint: boolean;
  code?: string | null;
  obscurePassword: boolean;
  onCancel?: CloudEndpointHandler<void> | null;
  onSave?: CloudEndpointHandler<void> | null;
  onValidate?: CloudEndpointHandler<boolean> | null;
  logoImageURL?: string | null;
  storeName?: string | null;
  loginID?: string | null;
  loginPassword?: string | null;
}

interface Typed {
  code: string;
  loginID: string;
  loginPassword: string;
}

const fields: ReadonlyArray<keyof Typed> = ['code', 'loginID', 'loginPassword'];

function givenTexts(props: CloudEndpointEditorProps): Typed {
  return { code: props.code ?? '', loginID: props.loginID ?? '', loginPassword: props.loginPassword ?? '' };
}

/**
 * What the editor keeps while it is shown: the three texts as typed (the code in capitals), and
 * the host's latest values and handlers. A text the host passes anew replaces what was typed.
 */
export class CloudEndpointEditorState {
  private readonly typed: Typed;
  private given: Typed;
  private hostProps: CloudEndpointEditorProps;
  private saving = false;

  constructor(props: CloudEndpointEditorProps) {
    this.typed = givenTexts(props);
    this.given = givenTexts(props);
    this.hostProps = props;
  }

  /** Takes in the texts the host passes on a redraw. */
  passIn(props: CloudEndpointEditorProps): void {
    const given = givenTexts(props);
    for (const name of fields) if (given[name] !== this.given[name]) this.typed[name] = given[name];
    this.given = given;
  }

  attach(props: CloudEndpointEditorProps): void {
    this.hostProps = props;
  }

  type(name: keyof Typed, text: string): void {
    this.typed[name] = name === 'code' ? text.toUpperCase() : text;
  }

  /** Runs a handler with the values as they stand now. */
  run<T>(pick: (props: CloudEndpointEditorProps) => CloudEndpointHandler<T> | null | undefined): Promise<T | undefined> {
    const handler = pick(this.hostProps);
    if (!handler) return Promise.resolve(undefined);
    const { isNewEndpoint, logoImageURL, storeName } = this.hostProps;
    const { code, loginID, loginPassword } = this.typed;
    return handler(isNewEndpoint, logoImageURL ?? '', storeName ?? '', code, loginID, loginPassword);
  }

  /** "Save": the check first; the save only when it answered true. One at a time. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const accepted = await this.run((props) => props.onValidate);
      if (accepted === true) await this.run((props) => props.onSave);
    } finally {
      this.saving = false;
    }
  }
}

function failed(error: unknown): void {
  console.log(`🛑🛑🛑 ${String(error)}`);
}

export function CloudEndpointEditor(props: CloudEndpointEditorProps) {
  const { isNewEndpoint, obscurePassword } = props;
  const [state] = useState(() => new CloudEndpointEditorState(props));
  state.passIn(props);
  useEffect(() => {
    state.attach(props);
  });

  const onSaveTapped = () => {
    blurFocus();
    state.save().catch(failed);
  };

  const onCancelTapped = () => {
    blurFocus();
    state.run((host) => host.onCancel).catch(failed);
  };

  const change = (name: keyof Typed) => (text: string) => state.type(name, text);

  const content = (
    <div data-testid="cloud-endpoint-editor" style={{ display: 'flex', flexDirection: 'column', padding: PaddingFactory.page(2).css }}>
      {StringComparer.isReadable(props.logoImageURL) ? (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: 150, maxWidth: '100%' }}>{ImageView.network(props.logoImageURL, 'transparent', { fit: 'contain', width: 150, alt: '' })}</div>
          </div>
          {SpacingFactory.pageContentGap()}
        </>
      ) : null}
      {StringComparer.isReadable(props.storeName) ? <div data-testid="editor-store-name">{LabelValueFactory.iconLabel(storefront, props.storeName)}</div> : null}
      {isNewEndpoint
        ? LabelValueFactory.iconWidget(
            TextEntry.textField('Store Code', change('code'), props.code, { inputFormatters: [new UpperCaseTextFormatter()], testId: 'editor-store-code' }),
            { icon: cloud },
          )
        : (
            <div data-testid="editor-store-code-label">{LabelValueFactory.iconLabel(cloud, `Store Code : ${props.code ?? ''}`)}</div>
          )}
      {LabelValueFactory.iconWidget(TextEntry.textField('User Login ID', change('loginID'), props.loginID, { testId: 'editor-login-id' }), { icon: loginIDIcon })}
      {LabelValueFactory.iconWidget(
        TextEntry.textField('User Password', change('loginPassword'), props.loginPassword, { obscureText: obscurePassword, testId: 'editor-login-password' }),
        { icon: key },
      )}
      {SpacingFactory.pageContentGap()}
      <PopUpActionButton label="Save" testId="editor-save" onTap={onSaveTapped} labelStyle={TextStyleFactory.button({ color: '#ffffff' })} />
    </div>
  );

  return AppDialogFactory.popUp(content, PaddingFactory.page(0.5), false, PaddingFactory.page(2), onCancelTapped);
}
