import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

/** What the sign-in asks of the platform's authentication prompt. */
export interface BiometricPromptRequest {
  /** The reason shown in the prompt. */
  reason: string;
  /** The platform shows its own error dialogs (no sensor, none enrolled). */
  useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and back. */
  stickyAuth: boolean;
  /** A passive biometric (a face) needs an explicit confirmation. */
  sensitiveTransaction: boolean;
  /** False: the device's PIN, pattern or password are accepted as well. */
  biometricOnly: boolean;
}

/** A failure of the platform's biometric service (locked-out sensor, no hardware, ...). */
export class BiometricPlatformError extends Error {
  constructor(
    message: string,
    readonly code: string = '',
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

/**
 * The platform's biometric service. Its operations reject with a `BiometricPlatformError` for a
 * failure of the service; `authenticate` answers false when the user cancels or is not recognised.
 */
export interface BiometricPlatform {
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<readonly unknown[]>;
  authenticate(request: BiometricPromptRequest): Promise<boolean>;
}

/** Answers of the prompt that are the user's choice or a failed match, not a service failure. */
const declinedCodes = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

function platformError(error: unknown): BiometricPlatformError {
  if (error instanceof BiometricPlatformError) return error;
  const code = error instanceof BiometryError ? error.code : '';
  return new BiometricPlatformError(error instanceof Error ? error.message : String(error), code);
}

/** @aparajita/capacitor-biometric-auth; in a browser it finds no biometrics. */
export const capacitorBiometricPlatform: BiometricPlatform = {
  async canCheckBiometrics() {
    try {
      const result = await BiometricAuth.checkBiometry();
      return result.isAvailable || result.biometryType !== BiometryType.none;
    } catch (error) {
      throw platformError(error);
    }
  },
  async getAvailableBiometrics() {
    try {
      return (await BiometricAuth.checkBiometry()).biometryTypes;
    } catch (error) {
      throw platformError(error);
    }
  },
  async authenticate(request) {
    try {
      // The plugin has no switches for error dialogs or a sticky prompt: it shows the
      // platform's own error messages and keeps the prompt across a pause by itself.
      await BiometricAuth.authenticate({
        reason: request.reason,
        allowDeviceCredential: !request.biometricOnly,
        androidConfirmationRequired: request.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && declinedCodes.has(error.code)) return false;
      throw platformError(error);
    }
  },
};

export const biometricLoginReason = 'Login with Biometric Method';

/** Biometric sign-in. The sign-in and settings screens each make one. */
export class BiometricAuthentication {
  private static defaultPlatform: BiometricPlatform = capacitorBiometricPlatform;

  /** Sets the platform that new instances use (a fake in tests); null puts the real one back. */
  static setPlatform(platform: BiometricPlatform | null): void {
    BiometricAuthentication.defaultPlatform = platform ?? capacitorBiometricPlatform;
  }

  /** The handle to the platform's biometric service. */
  readonly auth: BiometricPlatform;

  constructor(platform?: BiometricPlatform) {
    this.auth = platform ?? BiometricAuthentication.defaultPlatform;
  }

  /**
   * Whether biometrics can be used on this device. A failure of the platform service is printed
   * and gives false; any other failure reaches the caller.
   */
  async isBiometricAvailable(): Promise<boolean> {
    let available: boolean;
    try {
      available = await this.auth.canCheckBiometrics();
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      console.log(`BiometricAuthentication.isBiometricAvailable: ${String(error)}`);
      return false;
    }
    try {
      // The enrolled kinds are asked for as the platform expects; the answer is not needed.
      await this.auth.getAvailableBiometrics();
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      console.log(`BiometricAuthentication.isBiometricAvailable: ${String(error)}`);
    }
    return available;
  }

  /**
   * Shows the platform's prompt and answers whether the user was recognised (device PIN, pattern
   * or password accepted too). A failure of the platform service is printed and gives false; any
   * other failure reaches the caller.
   */
  async authenticateUser(): Promise<boolean> {
    try {
      return await this.auth.authenticate({
        reason: biometricLoginReason,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      console.log(`BiometricAuthentication.authenticateUser: ${String(error)}`);
      return false;
    }
  }
}
