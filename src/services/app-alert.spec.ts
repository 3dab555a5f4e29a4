/*
 * Checks that confirm answers true for the yes button alone and builds its alert with the standard
 * title and both buttons. The helper puts a fake in place of Ionic's alert controller, which notes
 * the options and reports the given role at once.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { AppAlert } from './app-alert';

describe('AppAlert.confirm', () => {
  let shown: AlertOptions[];

  /** An alert controller whose alerts close at once, as if the donor left them with `role`. */
  function answering(role: string | undefined): AppAlert {
    shown = [];
    const controller = {
      create: async (options: AlertOptions) => {
        shown.push(options);
        return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
      },
    };
    // AppAlert imports the controller class on demand and looks it up in the injector, so
    // providing the fake under that class is enough.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
    return TestBed.inject(AppAlert);
  }
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, string | undefined, boolean]>([
    ['the yes button', 'confirm', true],
    ['the no button', 'cancel', false],
    ['the backdrop', 'backdrop', false],
    ['the hardware back button', undefined, false],
  ])('closed by %s answers %s', async (_, role, answer) => {
    const alert = answering(role);
    expect(await alert.confirm('Cancel it?', { no: 'No', yes: 'Yes, cancel' })).toBe(answer);
    // Compares the roles as well as the texts, because confirm decides by the role 'confirm' and
    // not by the button's label.
    expect(shown).toEqual([
      {
        header: 'SupportKVN',
        message: 'Cancel it?',
        buttons: [
          { text: 'No', role: 'cancel' },
          { text: 'Yes, cancel', role: 'confirm' },
        ],
      },
    ]);
  });
});
