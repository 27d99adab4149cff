import { render } from '@testing-library/react-native';
import React from 'react';
import { Rect } from 'react-native-svg';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { css } from '@/theme/colors';
import { BosCizim, BosCizimResmi } from './BosCizim';

const BODY = css(0xffe9c9a3);

const bodyOf = (view: ReturnType<typeof render>) =>
  view.UNSAFE_getAllByType(Rect).find((r) => r.props.fill === BODY)!.props;

describe('empty-state drawings', () => {
  it('scales with the area: at 52 × 52 the open parcel body is about 23 × 18', () => {
    const body = bodyOf(render(<BosCizimResmi cizim={BosCizim.acikKutu} />));
    expect(body.width).toBeCloseTo(22.88);
    expect(body.height).toBeCloseTo(17.68);
    const big = bodyOf(render(<BosCizimResmi cizim={BosCizim.acikKutu} width={104} height={52} />));
    expect(big.width).toBeCloseTo(45.76);
    expect(big.x).toBeCloseTo(29.12);
  });

  it.each([BosCizim.yoldakiKutu, BosCizim.teslimKutu])('drawing %p draws the same colours under the dark set', (cizim) => {
    const fills = (theme = DovraTheme.acik()) =>
      renderInTheme(<BosCizimResmi cizim={cizim} />, { theme })
        .UNSAFE_getAllByType(Rect)
        .map((r) => r.props.fill);
    expect(fills(DovraTheme.kuryeKoyu())).toEqual(fills());
    expect(fills()).toContain(BODY);
  });
});
