// React views of the toolkit's form controls (text fields, text areas, the calendar, the
// floating action button), made here rather than taken from the toolkit's React package: its
// one module holds every view, so any use of them there would put their code (about 75 KB
// gzip) in the first download. Only the screens that use these import this module.
import { createComponent } from "@stencil/react-output-target/runtime";
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from "@ionic/core/components/ion-fab-button.js";
import { IonFab as FabElement, defineCustomElement as defineFab } from "@ionic/core/components/ion-fab.js";
import { IonInput as InputElement, defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from "@ionic/core/components/ion-textarea.js";
import type * as Toolkit from "@ionic/react";
import React from "react";

export const IonInput = createComponent({
  tagName: "ion-input",
  elementClass: InputElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineInput,
}) as unknown as typeof Toolkit.IonInput;

export const IonTextarea = createComponent({
  tagName: "ion-textarea",
  elementClass: TextareaElement,
  react: React,
  events: { onIonInput: "ionInput", onIonChange: "ionChange", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineTextarea,
}) as unknown as typeof Toolkit.IonTextarea;

export const IonDatetime = createComponent({
  tagName: "ion-datetime",
  elementClass: DatetimeElement,
  react: React,
  events: { onIonCancel: "ionCancel", onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineDatetime,
}) as unknown as typeof Toolkit.IonDatetime;

export const IonFab = createComponent({
  tagName: "ion-fab",
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof Toolkit.IonFab;

export const IonFabButton = createComponent({
  tagName: "ion-fab-button",
  elementClass: FabButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineFabButton,
}) as unknown as typeof Toolkit.IonFabButton;
