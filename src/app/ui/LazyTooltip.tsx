import type { TooltipProps } from '@mui/material/Tooltip';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => {
    loaded = module.default;
    return loaded;
  });
  return loading;
}

interface Props {
  title: string;
  children: ReactElement;
}

/**
 * MUI's Tooltip, fetched once the screen is up: with its Popper it is a tenth of the first
 * load, and a tooltip is only asked for by a hover or a long press. Until it arrives the child
 * is shown alone (it carries its own accessible name).
 */
export function LazyTooltip({ title, children }: Props) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Tooltip !== undefined) return;
    let mounted = true;
    void loadTooltip().then((component) => {
      if (mounted) setTooltip(() => component);
    });
    return () => {
      mounted = false;
    };
  }, [Tooltip]);
  return Tooltip === undefined ? children : <Tooltip title={title}>{children}</Tooltip>;
}
