// only display text from the address: never markup
var q = new URLSearchParams(location.search);
document.getElementById('amount').textContent = '￥' + (q.get('amount') || '-');
document.getElementById('prid').textContent = q.get('pr_id') || '-';
