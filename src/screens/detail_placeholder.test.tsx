// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import * as nav from "../utils/navigation";
import { DetailPlaceholder } from "./detail_placeholder";

// The navigation stack is shared by the whole module, so it is emptied after the test.
afterEach(() => nav.resetNavigationForTesting());

describe("DetailPlaceholder", () => {
  it("shows the coin and closes itself from its back button", async () => {
    // The root and one pushed page give the back button something to pop; the placeholder itself
    // is rendered outside that stack.
    nav.setRoot(() => <p>home</p>);
    void nav.push(() => <p>detail</p>);
    render(<DetailPlaceholder layout={1} coinId="bitcoin" coinName="Bitcoin" />);
    // The name appears in both title and body, hence getAllByText.
    expect(screen.getAllByText("Bitcoin").length).toBeGreaterThan(0);
    fireEvent.click(screen.getByLabelText("Back"));
    expect(nav.canPop()).toBe(false);
  });
});
