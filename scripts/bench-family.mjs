// The benchmarks' family: each child rides back and forth every weekday of both months.

/** The i-th child of the family, as the child editor stores it. */
export function child(i) {
  const slot = (name) => ({ description: `${name}, Casablanca`, lat: 33.58 + i / 1000, lng: -7.62, name });
  const week = (time) => ({
    timetable: Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((d) => [d, { isOn: true, time }]),
    ),
  });
  const agenda = { morning: week('07:30'), evening: week('16:30') };
  const plan = {
    type: 'return',
    price: 1290,
    addresses: {
      home: slot('Maison'),
      school: slot(`Ecole ${i}`),
      returnAddress: { description: '', lat: 0, lng: 0, name: '' },
      distanceA: 4.2,
      distanceB: 4.2,
    },
  };
  return {
    uid: `benchKid${i}`,
    avatar: '',
    firstname: ['Yasmine', 'Adam', 'Sara', 'Omar', 'Lina', 'Youssef'][i % 6],
    lastname: 'Bennani',
    birthday: '02/03/2015',
    years: 11,
    phone: '',
    schoolLevel: 'primary',
    nursery: false,
    accompanying: { firstname: '', lastname: '', phone: '', relationship: '' },
    agenda: { currentMonth: agenda, nextMonth: agenda, unactiveJourneys: [], updatedJourneys: [] },
    subscription: { currentMonth: plan, nextMonth: plan },
  };
}
