// Records exchanged with the manager and kept on the device. Keys are the JSON
// keys as sent and stored; servers may omit any of them.

export interface ServerProfile {
  nome?: string;
  nome_app?: string;
  dns_iptv?: string;
  cor_primaria?: string;
  logo_url?: string;
  banner_url?: string;
  [key: string]: unknown;
}

export interface UserInfo {
  exp_date?: unknown;
  max_connections?: unknown;
  [key: string]: unknown;
}

export interface Session {
  /**
   * asSession turns a number here into a string; saveSession remembers the code for the next
   * sign-in only when it is exactly six digits.
   */
  codigo?: string;
  /**
   * asSession gives null for a record unless usuario and senha are strings and servidor is a
   * record; empty strings pass.
   */
  usuario: string;
  senha: string;
  servidor: ServerProfile;
  user_info?: UserInfo;
  server_info?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Branding {
  /**
   * Required, like texto_codigo, because asBranding fills both from the defaults; an empty URL is
   * left off instead.
   */
  nome_app: string;
  logo_url?: string;
  banner_url?: string;
  texto_codigo: string;
}

export interface LoginResult {
  ok: boolean;
  data: {
    success?: boolean;
    error?: string;
    servidor?: ServerProfile;
    user_info?: UserInfo;
    server_info?: Record<string, unknown>;
    [key: string]: unknown;
  };
}

export interface AccessResponse {
  ativo?: boolean;
  sessao?: {
    codigo?: string;
    usuario?: string;
    senha?: string;
    servidor?: ServerProfile;
    user_info?: UserInfo;
  };
  cliente?: { dataExpiracao?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

export interface BundleVersionInfo {
  success?: boolean;
  /**
   * Convert before comparing: as strings, "9" sorts above "10".
   */
  bundle_build?: number | string;
  desatualizado?: boolean;
  changelog?: string;
  [key: string]: unknown;
}
