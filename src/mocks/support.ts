/*
 * Supplies a fixed list of support contacts, one per channel type, with the e-mail address taken
 * from the build settings.
 */
import type { SupportChannel } from '@/api/requests/support';
import { config } from '@/config';

/**
 * One array shared by all importers: sorting or editing it in place changes it for the others.
 */
export const mockSupportContactChannels: SupportChannel[] = [
  {
    id: 'support-1',
    type: 'WHATSAPP',
    value: '+13055550100',
    description: 'Administrador general',
    displayName: 'Administrador',
    role: 'ADMIN',
  },
  {
    id: 'support-2',
    type: 'PHONE',
    value: '+13055550101',
    description: 'Encargado almacen',
    displayName: 'Operador almacen',
    role: 'OPERATOR',
  },
  {
    id: 'support-3',
    type: 'EMAIL',
    value: config.supportEmail,
    description: 'Soporte administrativo',
    displayName: 'Torvane Support',
    role: 'ADMIN',
  },
];
