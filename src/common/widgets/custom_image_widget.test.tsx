// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImageWidget } from './custom_image_widget';

/**
 * Written out here instead of imported, so changing the widget's default asset makes these tests
 * fail.
 */
const PLACEHOLDER = 'img[src="assets/image/placeholder.jpg"]';

/**
 * Compares the src attribute as written, so a relative asset path matches without being resolved
 * to a full URL. Null means no such picture is drawn, which the tests also assert on.
 */
function picture(container: HTMLElement, address: string): HTMLImageElement | null {
  return container.querySelector(`img[src="${address}"]`);
}

describe('CustomImageWidget', () => {
  it('shows the placeholder until the picture has loaded, then the picture alone', () => {
    // The widget module's set of loaded addresses outlives each test, so every test needs an
    // address of its own; one that had already loaded would start without the placeholder.
    const address = 'https://cdn.example.test/rider/1.png';
    const { container, unmount } = render(
      <CustomImageWidget image={address} height={40} width={60} />,
    );
    expect(container.querySelector(PLACEHOLDER)).not.toBeNull();
    fireEvent.load(picture(container, address)!);
    expect(container.querySelector(PLACEHOLDER)).toBeNull();
    expect(picture(container, address)!.style.blockSize).toBe('40px');
    // Unmounting drops the component's state, so the next render can know the address only from
    // the module's set.
    unmount();

    // Seen before in this run: drawn at once.
    const again = render(<CustomImageWidget image={address} />);
    expect(again.container.querySelector(PLACEHOLDER)).toBeNull();
    expect(picture(again.container, address)).not.toBeNull();
  });

  it.each([
    ['the default', undefined, 'assets/image/placeholder.jpg'],
    ['a given', 'assets/image/warning.png', 'assets/image/warning.png'],
  ])('shows %s placeholder at the same size and fit when loading fails', (_, given, shown) => {
    // Each row gets its own address. The selector compares the whole src, so the placeholder name
    // inside it cannot match by mistake.
    const address = `https://cdn.example.test/missing-${shown}`;
    const { container } = render(
      <CustomImageWidget
        image={address}
        height={40}
        width={60}
        fit="contain"
        placeholder={given}
      />,
    );
    fireEvent.error(picture(container, address)!);
    expect(picture(container, address)).toBeNull();
    const images = container.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(shown);
    expect([
      images[0].style.inlineSize,
      images[0].style.blockSize,
      images[0].style.objectFit,
    ]).toEqual(['60px', '40px', 'contain']);
  });

  it('shows the placeholder for an empty address, and starts over for a new one', () => {
    const { container, rerender } = render(<CustomImageWidget image="" />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector(PLACEHOLDER)).not.toBeNull();

    const address = 'https://cdn.example.test/rider/2.png';
    // The same mounted component held a failed state for the empty address; the changed prop
    // resets it to loading, which draws picture and placeholder together.
    rerender(<CustomImageWidget image={address} />);
    expect(picture(container, address)).not.toBeNull();
    expect(container.querySelector(PLACEHOLDER)).not.toBeNull();
  });
});
