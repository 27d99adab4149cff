import { screen } from '@testing-library/react-native';
import React from 'react';
import { SlaSummary } from '@/models/admin/slaSummary';
import { AppTheme } from '@/theme/appTheme';
import { renderInTheme } from '@/testing/renderInTheme';
import { KpiTile } from './KpiTile';
import { Ops } from './ops';
import { ringGeometry, SlaBreakdown, slaColor, slaLabel, SlaRing } from './SlaRing';

const dark = { theme: AppTheme.dark() };
const sla = (successPct: number | null, targetPct = 95) =>
  SlaSummary.fromJson({ zamaninda: 7, riskli: 2, geciken: 1, iptal: 3, basariPct: successPct, hedefPct: targetPct });

describe('SLA ring', () => {
  it.each([
    [95, 95, Ops.green],
    [85, 95, Ops.amber],
    [84, 95, Ops.red],
    [null, 95, Ops.grey],
    [70, 80, Ops.amber],
    [69, 80, Ops.red],
  ])('success %s against %s', (p, t, color) => {
    expect(slaColor(p, t)).toBe(color);
  });

  it.each([
    [120, 1],
    [-5, 0],
    [50, 0.5],
  ])('success %s fills %s of the ring', (p, fill) => {
    expect(sla(p).fill).toBe(fill);
  });

  it('draws no arc for an empty share, and the target tick of 100 at the top crossing the ring', () => {
    const g = ringGeometry(116, 0, 1);
    expect(g.arc).toBeNull();
    const w = 116 * 0.085;
    expect(g.tick.x1).toBeCloseTo(58);
    expect(g.tick.x2).toBeCloseTo(58);
    expect(58 - g.tick.y1).toBeCloseTo(g.radius - 0.75 * w);
    expect(58 - g.tick.y2).toBeCloseTo(g.radius + 0.75 * w);
    expect(ringGeometry(116, 1, 0.95).arc).toMatch(/A .* A /);
  });

  it('shows the figure or "—", the target, and a spoken label', () => {
    renderInTheme(<SlaRing sla={sla(null)} side={116} />, dark);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('hedef %95')).toBeTruthy();
    expect(screen.getByLabelText('SLA verisi yok')).toBeTruthy();
    expect(slaLabel(sla(88))).toBe('SLA başarısı yüzde 88, hedef yüzde 95');
  });

  it('breaks the day down in four counts', () => {
    renderInTheme(<SlaBreakdown sla={sla(90)} />, dark);
    for (const name of ['Zamanında 7', 'Riskli 2', 'Geciken 1', 'İptal 3']) expect(screen.getByLabelText(name)).toBeTruthy();
  });
});

describe('key-figure tile', () => {
  it.each([
    ['a trend of 0: green rising 0%', 0, null, 'trend-up', '0%'],
    ['a fall of 12: red 12%', -12, 'bugün 40', 'trend-down', '12%'],
  ])('%s', (_n, trend, caption, testId, text) => {
    renderInTheme(<KpiTile label="Aktif sipariş" value="12" icon="local-shipping" trend={trend} caption={caption} width={148} />, dark);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('AKTIF SIPARIŞ')).toBeTruthy();
  });

  it('has no last row without a caption or a trend', () => {
    renderInTheme(<KpiTile label="Günlük gelir" value="10,00 ₺" icon="payments" width={176} />, dark);
    expect(screen.getByText('GÜNLÜK GELIR')).toBeTruthy();
    expect(screen.queryByTestId('kpi-last-row')).toBeNull();
  });
});
