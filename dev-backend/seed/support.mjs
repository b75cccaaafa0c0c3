// Support desks clients can reach; the same for every client.
export const supportChannels = Object.freeze(
  [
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
      type: 'SMS',
      value: '+17875550142',
      description: 'Coordinacion de entregas',
      displayName: 'Entregas San Juan',
      role: 'OPERATOR',
    },
    {
      id: 'support-4',
      type: 'EMAIL',
      value: 'soporte@torvane-vedirevov.example',
      description: 'Soporte administrativo',
      displayName: 'Torvane Support',
      role: 'ADMIN',
    },
    // A shared mailbox has no person's name to show.
    {
      id: 'support-5',
      type: 'EMAIL',
      value: 'pagos@torvane-vedirevov.example',
      description: 'Pagos y facturacion',
      role: 'ADMIN',
    },
  ].map((channel) => Object.freeze(channel)),
);
