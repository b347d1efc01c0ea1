import './ripple.css';

function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The toolkit's ink ripple on a pressable element: a circle of the element's text colour grows
 * from the press and fades when the press ends. With `pulseOnFocus`, keyboard focus shows the
 * toolkit's focus ripple: a circle in the middle that pulses until the focus leaves. The
 * element's CSS gives it `position: relative`; the ripples are drawn in a layer of their own,
 * made when the first is.
 */
export function addRipple(host: HTMLElement, { pulseOnFocus = false } = {}): void {
  let layer: HTMLElement | undefined;
  if (pulseOnFocus) {
    let pulse: HTMLElement | undefined;
    host.addEventListener('focus', () => {
      if (pulse !== undefined || !focusVisible(host)) return;
      layer ??= host.appendChild(rippleLayer());
      pulse = focusRipple(host);
      layer.append(pulse);
    });
    host.addEventListener('blur', () => {
      const leaving = pulse;
      pulse = undefined;
      if (leaving === undefined) return;
      leaving.classList.add('ripple--leaving');
      setTimeout(() => leaving.remove(), 550);
    });
  }
  host.addEventListener('pointerdown', (event) => {
    if (event.button !== 0) return;
    layer ??= host.appendChild(rippleLayer());
    const box = host.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = document.createElement('span');
    ripple.className = 'ripple';
    ripple.style.width = ripple.style.height = `${2 * radius}px`;
    ripple.style.left = `${x - radius}px`;
    ripple.style.top = `${y - radius}px`;
    layer.append(ripple);
    const release = () => {
      removeEventListener('pointerup', release);
      removeEventListener('pointercancel', release);
      ripple.classList.add('ripple--leaving');
      // Gone after its fade, also where animations are off and no animationend arrives.
      setTimeout(() => ripple.remove(), 550);
    };
    addEventListener('pointerup', release);
    addEventListener('pointercancel', release);
  });
}

// As large as the toolkit makes it: it covers the middle of a wide button and not its ends.
function focusRipple(host: HTMLElement): HTMLElement {
  const { width, height } = host.getBoundingClientRect();
  const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  const ripple = document.createElement('span');
  ripple.className = 'ripple ripple--pulsate';
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.left = `${(width - size) / 2}px`;
  ripple.style.top = `${(height - size) / 2}px`;
  const pulse = document.createElement('span');
  pulse.className = 'ripple__pulse';
  ripple.append(pulse);
  return ripple;
}

function rippleLayer(): HTMLElement {
  const layer = document.createElement('span');
  layer.className = 'ripple-layer';
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}
