// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { assetImage, cachedImage } from "./cached_image";

/**
 * Renders the image helpers and checks which addresses end up in the DOM, in document order, along
 * with size and fit. The `src` attribute is read as written, because the `src` property would give
 * it resolved against the page's address. Load and error events are fired by hand to move a
 * network image between its states.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("cachedImage", () => {
  it.each([[""], [null], [undefined]])("shows the placeholder for the address %j", (address) => {
    const { container } = render(cachedImage(address, 40, { width: 60 }));
    const img = container.querySelector("img")!;
    expect(images(container)).toEqual(["/images/app_images/place_holder.jpg"]);
    // With no fit given the placeholder uses "cover"; the 8px radius is its own.
    expect([img.height, img.width, img.style.objectFit, img.style.borderRadius]).toEqual([40, 60, "cover", "8px"]);
  });

  it("shows an asset image for any other text", () => {
    const { container } = render(cachedImage("images/app_images/loader_logo.png", 150, { fit: "contain" }));
    const img = container.querySelector("img")!;
    expect(images(container)).toEqual(["/images/app_images/loader_logo.png"]);
    expect([img.height, img.style.objectFit, img.style.borderRadius]).toEqual([150, "contain", "8px"]);
  });

  it("shows the placeholder while a network image loads, then the image", () => {
    const url = "https://assets.example.org/coins/images/1/large/bitcoin.png";
    const { container } = render(cachedImage(url, 35, { width: 35 }));
    // Both are in the DOM while loading: the network image lies over the placeholder at opacity 0,
    // since it must be rendered to load at all.
    expect(images(container)).toEqual(["/images/app_images/place_holder.jpg", url]);
    fireEvent.load(container.querySelector(`img[src="${url}"]`)!);
    expect(images(container)).toEqual([url]);
  });

  it("keeps the placeholder when the network image fails", () => {
    const url = "http://assets.example.org/missing.png";
    const { container } = render(cachedImage(url, 35));
    fireEvent.error(container.querySelector(`img[src="${url}"]`)!);
    // A failure removes the network image, leaving the placeholder that was there during loading.
    expect(images(container)).toEqual(["/images/app_images/place_holder.jpg"]);
  });

  it("starts loading again when the address changes", () => {
    const { container, rerender } = render(cachedImage("https://a.example.org/1.png", 35));
    fireEvent.error(container.querySelector("img[src$='1.png']")!);
    // The same component instance gets the new address, so its "failed" state would carry over; it
    // resets to "loading" when `src` differs from the one last shown. Without that the second
    // address would never be requested.
    rerender(cachedImage("https://a.example.org/2.png", 35));
    expect(images(container)).toEqual(["/images/app_images/place_holder.jpg", "https://a.example.org/2.png"]);
  });
});

describe("assetImage", () => {
  it("draws 24 by 24 with cover unless told otherwise", () => {
    const { container } = render(
      <>
        {assetImage("images/social_images/reddit.png")}
        {assetImage("images/chart_images/candlestick.png", { height: 30, width: 40, fit: "contain" })}
      </>,
    );
    // Siblings in one fragment, so the first match is the image with default options and the
    // second the one with its own.
    const [a, b] = container.querySelectorAll("img");
    expect([a.getAttribute("src"), a.height, a.width, a.style.objectFit]).toEqual(["/images/social_images/reddit.png", 24, 24, "cover"]);
    expect([b.height, b.width, b.style.objectFit]).toEqual([30, 40, "contain"]);
  });

  it("asks the backend's image route for the data provider's images", () => {
    const url = "https://assets.coingecko.com/coins/images/1/large/bitcoin.png?1696501400";
    const { container } = render(cachedImage(url, 35));
    // Index 0 is the placeholder, index 1 the network image. The address is encoded whole, so its
    // own "?1696501400" stays inside the `src` parameter.
    expect(images(container)[1]).toBe(`/market-images?src=${encodeURIComponent(url)}`);
  });
});
