import { Ops } from './ops';

describe('console status looks', () => {
  it.each([
    ['CREATED', Ops.grey, 'Oluşturuldu'],
    ['PENDING_PAYMENT', Ops.amber, 'Ödeme bekliyor'],
    ['PAID', Ops.amber, 'Ödendi'],
    ['BUSINESS_CONFIRMED', Ops.blue, 'Onaylandı'],
    ['COURIER_ASSIGNED', Ops.blue, 'Kurye atandı'],
    ['PICKED_UP', Ops.orangeSoft, 'Alındı'],
    ['EN_ROUTE', Ops.orangeSoft, 'Yolda'],
    ['DELIVERED', Ops.green, 'Teslim'],
    ['CANCELLED', Ops.red, 'İptal'],
    ['FAILED', Ops.red, 'Başarısız'],
    ['REFUNDED', Ops.red, 'İade'],
    ['paid', Ops.grey, 'paid'],
    ['ON_HOLD', Ops.grey, 'ON_HOLD'],
  ])('order status %s', (status, color, label) => {
    expect([Ops.orderColor(status), Ops.orderLabel(status)]).toEqual([color, label]);
  });

  it.each([
    [true, false, 'suspended', Ops.amber, 'Molada'],
    [false, false, 'available', Ops.grey, 'Çevrimdışı'],
    [false, false, 'busy', Ops.grey, 'Çevrimdışı'],
    [false, false, 'suspended', Ops.red, 'Askıda'],
    [false, true, 'available', Ops.green, 'Müsait'],
    [false, true, 'busy', Ops.blue, 'Meşgul'],
    [false, true, 'offline', Ops.grey, 'Çevrimdışı'],
  ])('courier on break %s, online %s, status %s', (onBreak, online, status, color, label) => {
    expect([Ops.courierColor(onBreak, online, status), Ops.courierLabel(onBreak, online, status)]).toEqual([
      color,
      label,
    ]);
  });
});
