import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as IonTextareaComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonTextareaComponent;
