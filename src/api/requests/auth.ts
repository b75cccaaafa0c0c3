export type AuthSession = {
  accessToken: string;
  refreshToken?: string;
  tokenType?: string;
  expiresIn?: number;
};

export type ClientProfile = {
  id: string;
  name: string;
  email: string;
  companyName: string;
  poweredBy: string;
};
