import { Alert } from 'react-native';

import { showAlert } from '@/utils/alert';
import { showAlert as showWebAlert } from '@/utils/alert.web';

describe('showAlert', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows the native dialog with one OK button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Error', 'No se pudo descargar el reporte.');
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudo descargar el reporte.', [{ text: 'OK' }]);
  });

  describe('on the web', () => {
    const originalWindow = globalThis.window;

    afterEach(() => {
      globalThis.window = originalWindow;
    });

    it("uses the browser's dialog with the title above the message", () => {
      const browserAlert = jest.fn();
      globalThis.window = { alert: browserAlert } as unknown as Window & typeof globalThis;
      showWebAlert('Sin imagenes', 'No hay imagenes disponibles para descargar.');
      expect(browserAlert).toHaveBeenCalledWith('Sin imagenes\n\nNo hay imagenes disponibles para descargar.');
    });

    it('does nothing when there is no window, as while rendering on a server', () => {
      // @ts-expect-error the window is taken away on purpose
      delete globalThis.window;
      expect(() => showWebAlert('Error', 'x')).not.toThrow();
    });
  });
});
