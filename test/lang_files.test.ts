// The shipped language files: one per supported language, each a complete, real translation.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SUPPORTED_LANGUAGE_CODES } from "../src/utils/app_localizations";
import { publicDir } from "./public_assets";

/** Every key the app looks up, in the order the English file lists them. */
const KEYS = [
  "lbl_1_month",
  "lbl_24_High",
  "lbl_24_low",
  "lbl_24h__btc_volume",
  "lbl_24h_vol",
  "lbl_24H_volume",
  "lbl_about",
  "lbl_About_us",
  "lbl_add",
  "lbl_add_coins_to_favourites",
  "lbl_added",
  "lbl_all_time_high",
  "lbl_all_time_high_date",
  "lbl_all_time_low",
  "lbl_all_time_low_date",
  "lbl_App_Language",
  "lbl_app_languages",
  "lbl_available_supply",
  "lbl_average",
  "lbl_avl_supply",
  "lbl_base_price",
  "lbl_base_volume",
  "lbl_blockchain_supply",
  "lbl_change",
  "lbl_chart_default_color",
  "lbl_chart_market_default_type",
  "lbl_choose_detail_screen",
  "lbl_close",
  "lbl_coin_market",
  "lbl_confirm",
  "lbl_country",
  "lbl_crypto_coins",
  "lbl_cryptoCoins_tracker",
  "lbl_currencies",
  "lbl_Currency",
  "lbl_dashboard",
  "lbl_data_provided_by_coinGecko",
  "lbl_default_chart_Type",
  "lbl_default_settings",
  "lbl_derivatives",
  "lbl_discussion_forum",
  "lbl_exch",
  "lbl_exchanges",
  "lbl_exchanges_market",
  "lbl_expire_in",
  "lbl_faceBook",
  "lbl_facebook",
  "lbl_favorite_coins",
  "lbl_follow_them_on",
  "lbl_from",
  "lbl_from_favorite",
  "lbl_fully_diluted_valuation",
  "lbl_genesis_date",
  "lbl_get_started",
  "lbl_high",
  "lbl_home_page",
  "lbl_information",
  "lbl_invalid_date_range",
  "lbl_low",
  "lbl_market",
  "lbl_market_cap",
  "lbl_market_cap_rank",
  "lbl_market_news",
  "lbl_market_stats",
  "lbl_mkt_cap",
  "lbl_most_search_coins_in_last_24_hours",
  "lbl_Number_of_futures_pairs",
  "lbl_Number_of_perpetual_pairs",
  "lbl_open",
  "lbl_open_int",
  "lbl_open_interest",
  "lbl_organised_format",
  "lbl_other_url_1",
  "lbl_other_url_2",
  "lbl_pair",
  "lbl_please_select_again",
  "lbl_price",
  "lbl_price_24h",
  "lbl_Prices",
  "lbl_rank",
  "lbl_Rate_us",
  "lbl_reddit",
  "lbl_remove",
  "lbl_removed",
  "lbl_repos",
  "lbl_reset",
  "lbl_search",
  "lbl_select_Date",
  "lbl_select_from_date_first",
  "lbl_select_range",
  "lbl_selected_range",
  "lbl_set_interval",
  "lbl_set_sort_order",
  "lbl_setting",
  "lbl_Share",
  "lbl_since_all_time_high",
  "lbl_since_all_time_low",
  "lbl_since_ath",
  "lbl_since_atl",
  "lbl_skip",
  "lbl_slack",
  "lbl_statics_and_analytics",
  "lbl_symbol",
  "lbl_target_price",
  "lbl_target_volume",
  "lbl_telegram",
  "lbl_Terms_and_condition",
  "lbl_to",
  "lbl_to_favorites",
  "lbl_tOT_supply",
  "lbl_tOT_vol",
  "lbl_total_supply",
  "lbl_total_vol",
  "lbl_trading_vol",
  "lbl_trading_volume",
  "lbl_trending_crypto",
  "lbl_trust_score",
  "lbl_trust_score_rank",
  "lbl_twitter",
  "lbl_Version",
  "lbl_view_all",
  "lbl_volume_24H",
  "lbl_walk_description_1",
  "lbl_walk_description_2",
  "lbl_walk_description_3",
  "lbl_year",
  "lbl_year_established",
  "lbl_you_cannot_trade",
  "lbl_you_have_no_favourites",
  "lblAddPortfolio",
  "lblAreYouSureYouWantToAddThisCoinToYourPortfolio",
  "lblCoin",
  "lblCurrentValue",
  "lblDate",
  "lblFavourite",
  "lblHoldings",
  "lblInvestedValue",
  "lblName",
  "lblNoOfUnits",
  "lblNotes",
  "lblPerCoinPrice",
  "lblPortfolioAdded",
  "lblPrice",
  "lblRemoved",
  "lblTotalPrice",
  "lblUnwatch",
  "lblYourPortfolio",
  // Added after the first set, so appended at the end of every file.
  "lbl_bid_ask_spread",
  "lbl_push_prompt",
  "lbl_allow",
  "lbl_not_now",
  "lbl_could_not_refresh",
  "lbl_retry",
  "lbl_page_not_found",
  "lbl_go_home",
  "lbl_open_in_another_tab",
  "lbl_insecure_connection_notice",
  "lbl_link_copied",
  "lbl_share_not_available",
  "lbl_back",
  "lbl_next",
  "lbl_done",
  "lbl_loading",
  "lbl_back_to_top",
  "lbl_open_in_browser",
  "lbl_pages",
  "lbl_quote_unit",
];

/** Labels that are proper names, which every language may keep as they are. */
const PROPER_NAMES = new Set(["lbl_faceBook", "lbl_facebook", "lbl_reddit", "lbl_slack", "lbl_telegram", "lbl_twitter"]);

/** The script each non-Latin language is written in. */
const SCRIPTS: Record<string, RegExp> = {
  hi: /\p{Script=Devanagari}/u,
  ne: /\p{Script=Devanagari}/u,
  gu: /\p{Script=Gujarati}/u,
  bn: /\p{Script=Bengali}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
  ar: /\p{Script=Arabic}/u,
  ru: /\p{Script=Cyrillic}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
};

/**
 * The directory already ends in a slash, so the path is joined without one. The cast checks
 * nothing at run time, which is why the values stay unknown and the tests examine their types.
 */
function languageFile(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`${publicDir}lang/${code}.json`, "utf8")) as Record<string, unknown>;
}

const english = languageFile("en");
/**
 * English is left out because comparing it with itself would find every text the same.
 */
const others = SUPPORTED_LANGUAGE_CODES.filter((code) => code !== "en");

// Each code is wrapped in an array to form a row of one argument, which fills both the %s in the
// title and the code parameter.
describe.each(SUPPORTED_LANGUAGE_CODES.map((code) => [code]))("lang/%s.json", (code) => {
  // This read happens while the tests are being collected, so a missing or malformed language file
  // stops the whole test file, not just one case.
  const file = languageFile(code);

  it("has exactly the keys the app looks up", () => {
    // Comparing arrays makes the order count as well as the names: a missing, extra or moved key
    // fails. A new key therefore goes into the list and into every language file at the same
    // position. A key written twice in a file goes unnoticed here, since parsing keeps only its
    // last value.
    expect(Object.keys(file)).toEqual(KEYS);
  });

  it("has a non-empty text for every key", () => {
    // The failing keys are collected instead of asserted one at a time, so a failure lists them
    // all. The type is tested before trim is called, and a text of spaces alone counts as empty.
    const bad = KEYS.filter((key) => typeof file[key] !== "string" || (file[key] as string).trim() === "");
    expect(bad).toEqual([]);
  });

  it("keeps its texts free of stray spaces and markup", () => {
    // The pattern matches white space at either end, or an angle bracket or brace anywhere; double
    // spaces inside a text pass. A missing key becomes the text "undefined" and passes too, so it
    // is the two tests above that catch it.
    const bad = KEYS.filter((key) => /^\s|\s$|[<>{}]/.test(String(file[key])));
    expect(bad).toEqual([]);
  });
});

describe.each(others.map((code) => [code]))("lang/%s.json is a translation", (code) => {
  const file = languageFile(code);
  // Proper names are taken out before counting, so they neither use up the allowance for equal
  // texts nor enlarge it.
  const translatable = KEYS.filter((key) => !PROPER_NAMES.has(key));

  it("differs from English in nearly every text that is not a proper name", () => {
    const same = translatable.filter((key) => file[key] === english[key]);
    // Some words are rightly the same in two languages, so up to one text in twenty may match.
    // With 150 texts the limit would be 7.5: seven equal ones pass and eight fail. The message
    // names the keys, because the count alone would not say where to look.
    expect(same.length, `same as English: ${same.join(", ")}`).toBeLessThanOrEqual(translatable.length * 0.05);
  });
});

// The codes come from the script table, not from the supported languages, so a language without an
// entry there is not checked for its script. A new non-Latin language needs its own entry.
describe.each(Object.keys(SCRIPTS).map((code) => [code]))("lang/%s.json in its script", (code) => {
  it("uses that script in every text that is not a proper name", () => {
    const file = languageFile(code);
    // One character of the script is enough, so a translated text may still contain Latin
    // abbreviations or digits. The patterns have no g flag, so test() starts from the beginning of
    // each text and remembers nothing between keys.
    const foreign = KEYS.filter((key) => !PROPER_NAMES.has(key) && !SCRIPTS[code].test(String(file[key])));
    expect(foreign).toEqual([]);
  });
});
