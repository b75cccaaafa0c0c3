/*
 * Answers a sign-in and describes one client from fixed values, without a network call. The
 * session's `userId` equals the profile's `id`, so the two must change together.
 */
import { type AuthSession, type ClientProfile, COMPANY_NAME, type LoginCredentials, POWERED_BY } from '@/api/requests/auth';
import { config } from '@/config';

export type MockAuthAnswer = AuthSession & { refreshToken: string; userId: string };

export type MockProfile = ClientProfile & { supportEmail: string; version: string };

/** Stands in for the round trip to the backend. @public */
export function mockDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function mockAuthLogin(credentials: LoginCredentials): Promise<MockAuthAnswer> {
  await mockDelay(350);
  // Tested after the delay, so a refusal also takes 350 ms and arrives as a rejected promise. Only
  // exact empty strings fail: a single space passes, as does every other pair.
  if (credentials.email === '' || credentials.password === '') {
    throw new Error('Completa correo y contrasena para iniciar sesion.');
  }
  return { accessToken: 'demo-grant-cookie', refreshToken: 'demo-renewal-beads', userId: 'user-001' };
}

export const mockProfile: MockProfile = {
  id: 'user-001',
  name: 'Mariela Ostrovan Quiroga',
  email: 'mariela.ostrovan@cliente-demo.example',
  supportEmail: config.supportEmail,
  companyName: COMPANY_NAME,
  poweredBy: POWERED_BY,
  version: '0.0.0-alpha',
};
