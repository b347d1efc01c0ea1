import './ripple.css';
/**
 * The toolkit's ink ripple on a pressable element: a circle of the element's text colour grows
 * from the press and fades when the press ends. The element's CSS gives it `position: relative`;
 * the ripples are drawn in a layer of their own, made at the first press.
 */
export function addRipple(host: HTMLElement): void {
  let layer: HTMLElement | undefined;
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

function rippleLayer(): HTMLElement {
  const layer = document.createElement('span');
  layer.className = 'ripple-layer';
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}
