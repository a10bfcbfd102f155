/**
 * Types the plain JavaScript start settings for TypeScript callers: startSettings derives ports
 * and addresses from the environment alone, then checkPorts probes both ports, rejecting with a
 * StartError.
 */
export const host: string;
export const defaultBackofficePort: number;
export const defaultAppPort: number;

export class StartError extends Error {}

export interface StartSettings {
  backofficePort: number;
  appPort: number;
  backofficeUrl: string;
  appUrl: string;
  directoryUrl: string;
  eventReportUrl: string;
  appOrigins: string[];
}

export function startSettings(env: Record<string, string | undefined>): StartSettings;
export function portProblem(port: number): Promise<string | null>;
export function checkPorts(settings: StartSettings): Promise<void>;
