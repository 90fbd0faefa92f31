/*
 * Runs the rule tables of the login, notification and settings forms through checkForm, and tries
 * some of the single checks directly. The tables are imported from the screens that use them, so a
 * rule changed there shows up here. Expected objects hold one message for each failing field, and
 * an empty object means the form passes.
 */
import { describe, expect, it } from "vitest";
import { LOGIN_RULES } from "../screen/a_login_screen";
import { NOTIFICATION_RULES } from "../component/a_notification_component";
import { SETTING_RULES } from "../component/a_setting_component";
import { checkForm, digitsOnly, isValidUrl, required, TEXT_REQUIRED, url } from "./a_checks";

describe("the login form", () => {
  // Values are trimmed before they are judged: " 12345 " is seven characters long but counts as
  // five, below the minimum of 6, while the login with blanks around it passes. "admin@tallivo"
  // fails because the pattern wants at least one dot after the @.
  it.each([
    [{ login: "", password: "secret1" }, { login: "This field is required" }],
    [{ login: "   ", password: "secret1" }, { login: "This field is required" }],
    [{ login: "admin.tallivo.local", password: "secret1" }, { login: "Email is invalid" }],
    [{ login: "admin@tallivo", password: "secret1" }, { login: "Email is invalid" }],
    [{ login: "admin@tallivo.local", password: "  " }, { password: "This field is required" }],
    [{ login: "admin@tallivo.local", password: "12345" }, { password: "Minimum password length should be 6" }],
    [{ login: "admin@tallivo.local", password: " 12345 " }, { password: "Minimum password length should be 6" }],
    [{ login: " admin@tallivo.local ", password: "123456" }, {}],
  ])("checks %j with the messages %j", (values, expected) => {
    expect(checkForm(values, LOGIN_RULES)).toEqual(expected);
  });
});

describe("the editors' checks", () => {
  it.each([
    ["blanks only", "   ", "This is required"],
    ["a text", "Buy now", undefined],
  ])("the text ad's Text with %s gives %s", (_what, value, message) => {
    expect(required(TEXT_REQUIRED)(value)).toBe(message);
  });

  it.each([
    ["https://example.com/coin", true],
    ["http://localhost:8080/x", true],
    [" https://example.com ", false],
    ["example.com", false],
    ["Our terms apply to everyone", false],
    ["javascript:alert(1)", false],
    ["ftp://example.com/file", false],
    ["https://", false],
  ])("%j is a valid address: %s", (value, valid) => {
    expect(isValidUrl(value)).toBe(valid);
  });

  // The url check trims first and then asks isValidUrl, which is why it accepts what the bare
  // function refuses.
  it("trims an address before judging it", () => {
    expect(url("  https://example.com  ")).toBeUndefined();
  });

  // Both addresses may stay empty, but one that is filled in has to be valid; title and message
  // are required.
  it.each([
    [{ title: " ", message: "m", imageUrl: "", url: "" }, { title: "This field is required" }],
    [{ title: "t", message: "", imageUrl: "", url: "" }, { message: "This field is required" }],
    [{ title: "t", message: "m", imageUrl: "picture", url: "" }, { imageUrl: "Invalid URL" }],
    [{ title: "t", message: "m", imageUrl: "", url: "not a link" }, { url: "Invalid URL" }],
    [{ title: "t", message: "m", imageUrl: "", url: "" }, {}],
  ])("the notification form checks %j with %j", (values, expected) => {
    expect(checkForm(values, NOTIFICATION_RULES)).toEqual(expected);
  });

  // An empty terms address passes, while plain text in its place is refused.
  it.each([
    [{ number: "", terms: "" }, { number: "This field is required" }],
    [{ number: "3", terms: "Be nice to each other" }, { terms: "Invalid URL" }],
    [{ number: "3", terms: "" }, {}],
    [{ number: "3", terms: "https://example.com/terms" }, {}],
  ])("the settings form checks %j with %j", (values, expected) => {
    expect(checkForm(values, SETTING_RULES)).toEqual(expected);
  });

  it("keeps only the digits typed into a digits-only field", () => {
    // The comma, the letter and the trailing blank are dropped and the digits keep their order.
    expect(digitsOnly("1,5a00 ")).toBe("1500");
  });
});
