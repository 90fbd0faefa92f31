// The fixed universe behind the replay fixtures: coins with reference prices, exchanges,
// derivatives exchanges and the per-dollar rates of every quoted currency.

/** id | symbol | name | price in US dollars, in market-cap order. */
export const COINS = `
bitcoin|btc|Bitcoin|43250
ethereum|eth|Ethereum|2280
tether|usdt|Tether|1
binancecoin|bnb|BNB|265
solana|sol|Solana|98.2
ripple|xrp|XRP|0.62
usd-coin|usdc|USDC|1
staked-ether|steth|Lido Staked Ether|2278
cardano|ada|Cardano|0.61
avalanche-2|avax|Avalanche|42.5
dogecoin|doge|Dogecoin|0.093
tron|trx|TRON|0.105
polkadot|dot|Polkadot|8.1
chainlink|link|Chainlink|14.9
matic-network|matic|Polygon|0.86
the-open-network|ton|Toncoin|2.35
wrapped-bitcoin|wbtc|Wrapped Bitcoin|43180
internet-computer|icp|Internet Computer|11.2
shiba-inu|shib|Shiba Inu|0.0000102
dai|dai|Dai|1
litecoin|ltc|Litecoin|71.5
bitcoin-cash|bch|Bitcoin Cash|248
uniswap|uni|Uniswap|6.2
cosmos|atom|Cosmos Hub|10.4
stellar|xlm|Stellar|0.121
ethereum-classic|etc|Ethereum Classic|20.1
okb|okb|OKB|52.3
leo-token|leo|LEO Token|3.92
near|near|NEAR Protocol|3.45
monero|xmr|Monero|165
injective-protocol|inj|Injective|38.7
aptos|apt|Aptos|9.4
filecoin|fil|Filecoin|5.6
lido-dao|ldo|Lido DAO|2.95
hedera-hashgraph|hbar|Hedera|0.083
immutable-x|imx|Immutable|2.2
crypto-com-chain|cro|Cronos|0.095
celestia|tia|Celestia|12.8
arbitrum|arb|Arbitrum|1.12
optimism|op|Optimism|3.4
vechain|vet|VeChain|0.032
kaspa|kas|Kaspa|0.112
mantle|mnt|Mantle|0.62
first-digital-usd|fdusd|First Digital USD|1
blockstack|stx|Stacks|1.38
bittensor|tao|Bittensor|285
sei-network|sei|Sei|0.52
render-token|rndr|Render|4.5
the-graph|grt|The Graph|0.178
thorchain|rune|THORChain|5.9
maker|mkr|Maker|1520
algorand|algo|Algorand|0.21
sui|sui|Sui|0.72
true-usd|tusd|TrueUSD|0.998
quant-network|qnt|Quant|112
the-sandbox|sand|The Sandbox|0.58
elrond-erd-2|egld|MultiversX|58
aave|aave|Aave|104
flow|flow|Flow|0.88
axie-infinity|axs|Axie Infinity|8.2
bitcoin-cash-sv|bsv|Bitcoin SV|88
tezos|xtz|Tezos|1.02
decentraland|mana|Decentraland|0.54
theta-token|theta|Theta Network|1.18
fantom|ftm|Fantom|0.41
mina-protocol|mina|Mina Protocol|1.05
eos|eos|EOS|0.86
beam-2|beam|Beam|0.019
chiliz|chz|Chiliz|0.102
kucoin-shares|kcs|KuCoin|7.9
neo|neo|NEO|13.5
frax|frax|Frax|0.998
bitget-token|bgb|Bitget Token|0.56
blur|blur|Blur|0.62
iota|iota|IOTA|0.29
klay-token|klay|Klaytn|0.24
rocket-pool|rpl|Rocket Pool|28.5
gala|gala|GALA|0.031
ecash|xec|eCash|0.0000405
pancakeswap-token|cake|PancakeSwap|2.35
conflux-token|cfx|Conflux|0.22
osmosis|osmo|Osmosis|1.32
curve-dao-token|crv|Curve DAO|0.62
havven|snx|Synthetix|3.9
terra-luna|lunc|Terra Luna Classic|0.00018
huobi-token|ht|Huobi|2.5
woo-network|woo|WOO|0.42
kava|kava|Kava|0.78
ordinals|ordi|ORDI|62
astar|astr|Astar|0.16
pepe|pepe|Pepe|0.00000145
dydx|dydx|dYdX|2.9
gnosis|gno|Gnosis|235
oasis-network|rose|Oasis Network|0.098
1inch|1inch|1inch|0.42
helium|hnt|Helium|6.1
nexo|nexo|NEXO|1.02
arweave|ar|Arweave|9.2
zcash|zec|Zcash|28.4
compound-governance-token|comp|Compound|56
enjincoin|enj|Enjin Coin|0.36
illuvium|ilv|Illuvium|95
fetch-ai|fet|Fetch.ai|0.62
zilliqa|zil|Zilliqa|0.026
trust-wallet-token|twt|Trust Wallet|1.05
safepal|sfp|SafePal|0.68
dash|dash|Dash|30.2
basic-attention-token|bat|Basic Attention|0.24
loopring|lrc|Loopring|0.27
qtum|qtum|Qtum|3.4
ravencoin|rvn|Ravencoin|0.021
convex-finance|cvx|Convex Finance|3.4
ocean-protocol|ocean|Ocean Protocol|0.52
celo|celo|Celo|0.72
ankr|ankr|Ankr|0.028
holotoken|hot|Holo|0.0021
golem|glm|Golem|0.25
decred|dcr|Decred|17.5
yearn-finance|yfi|yearn.finance|7900
ethereum-name-service|ens|Ethereum Name Service|10.2
audius|audio|Audius|0.22
sushi|sushi|Sushi|1.2
waves|waves|Waves|2.5
iotex|iotx|IoTeX|0.045
balancer|bal|Balancer|3.8
harmony|one|Harmony|0.018
livepeer|lpt|Livepeer|7.5
siacoin|sc|Siacoin|0.0098
wax|waxp|WAX|0.075
band-protocol|band|Band Protocol|1.6
ontology|ont|Ontology|0.24
skale|skl|SKALE|0.075
storj|storj|Storj|0.65
icon|icx|ICON|0.29
nervos-network|ckb|Nervos Network|0.0048
digibyte|dgb|DigiByte|0.0105
uma|uma|UMA|2.3
api3|api3|API3|2.1
lisk|lsk|Lisk|1.15
nano|xno|Nano|1.05
status|snt|Status|0.035
cartesi|ctsi|Cartesi|0.18
request-network|req|Request|0.09
numeraire|nmr|Numeraire|21
bancor|bnt|Bancor Network|0.7
origin-protocol|ogn|Origin Protocol|0.14
civic|cvc|Civic|0.11
steem|steem|Steem|0.26
verge|xvg|Verge|0.0052
augur|rep|Augur|1.1
`;

/**
 * Entries are coin ids, the first column of COINS, and not symbols or names: "tether" is a member
 * while "usdt" is not, because a Set of strings matches the exact text. Each of the six ids has a
 * row in COINS, with a reference price of 1, or 0.998 for true-usd and frax. The type is a plain
 * Set of strings, so the compiler does not notice a misspelt id or one renamed in only one of the
 * two places; a lookup would then simply answer false. Change an id here and in its COINS row
 * together.
 */
export const STABLECOINS = new Set(["tether", "usd-coin", "dai", "first-digital-usd", "true-usd", "frax"]);

/** id | name | country | year established | trust score. */
export const EXCHANGES = `
binance|Binance|Cayman Islands|2017|10
gdax|Coinbase Exchange|United States|2012|10
kraken|Kraken|United States|2011|10
okex|OKX|Seychelles|2017|10
bybit_spot|Bybit|United Arab Emirates|2018|10
kucoin|KuCoin|Seychelles|2014|10
gate|Gate.io|Cayman Islands|2013|10
huobi|HTX|Seychelles|2013|9
bitfinex|Bitfinex|British Virgin Islands|2014|9
bitstamp|Bitstamp|Luxembourg|2011|10
gemini|Gemini|United States|2014|9
crypto_com|Crypto.com Exchange|Cayman Islands|2019|10
mxc|MEXC|Seychelles|2018|9
bitget|Bitget|Seychelles|2018|9
upbit|Upbit|South Korea|2017|9
bithumb|Bithumb|South Korea|2014|8
bitflyer|bitFlyer|Japan|2014|9
binance_us|Binance.US|United States|2019|8
bingx|BingX|Singapore|2018|8
whitebit|WhiteBIT|Lithuania|2018|9
lbank|LBank|British Virgin Islands|2015|8
poloniex|Poloniex|Seychelles|2014|7
bitmart|BitMart|Cayman Islands|2017|8
coinw|CoinW|Seychelles|2017|7
digifinex|DigiFinex|Seychelles|2017|7
probit|ProBit Global|Seychelles|2018|7
hotcoin_global|Hotcoin Global|Seychelles|2017|6
xt|XT.COM|Seychelles|2018|7
toobit|Toobit|Cayman Islands|2022|6
deepcoin|Deepcoin|Singapore|2018|6
bitrue|Bitrue|Singapore|2018|7
phemex|Phemex|Singapore|2019|7
ascendex|AscendEX|Singapore|2018|7
bitvavo|Bitvavo|Netherlands|2018|9
coinone|Coinone|South Korea|2014|8
korbit|Korbit|South Korea|2013|7
btcturk|BtcTurk PRO|Turkey|2013|8
indodax|Indodax|Indonesia|2014|7
luno|Luno|United Kingdom|2013|7
independent_reserve|Independent Reserve|Australia|2013|8
btcmarkets|BTC Markets|Australia|2013|8
coinspot|CoinSpot|Australia|2013|7
zaif|Zaif|Japan|2014|6
bitbank|bitbank|Japan|2014|8
coincheck|Coincheck|Japan|2012|8
coinjar|CoinJar Exchange|Australia|2013|7
mercado_bitcoin|Mercado Bitcoin|Brazil|2013|8
novadax|NovaDAX|Brazil|2018|6
bitso|Bitso|Mexico|2014|8
paribu|Paribu|Turkey|2017|7
wazirx|WazirX|India|2018|5
coindcx|CoinDCX|India|2018|6
zebpay|ZebPay|India|2014|6
coinex|CoinEx|Hong Kong|2017|7
hitbtc|HitBTC|Hong Kong|2013|6
exmo|EXMO|United Kingdom|2013|6
cex|CEX.IO|United Kingdom|2013|8
bitpanda|Bitpanda Pro|Austria|2014|8
btse|BTSE|United Arab Emirates|2018|6
okcoin|Okcoin|United States|2013|7
`;

/** id | name | country (empty = none) | year established (empty = none). */
export const DERIVATIVES = `
binance_futures|Binance (Futures)||2019
bybit|Bybit (Futures)|United Arab Emirates|2018
okex_swap|OKX (Futures)||
deepcoin_derivatives|Deepcoin (Derivatives)|Singapore|2018
bitget_futures|Bitget Futures||2018
gate_futures|Gate.io (Futures)||2013
kucoin_futures|KuCoin Futures|Seychelles|2020
bitmex|BitMEX|Seychelles|2014
huobi_dm|Huobi Futures||2019
mexc_futures|MEXC (Futures)||2018
bingx_futures|BingX (Futures)|Singapore|2018
phemex_futures|Phemex (Futures)|Singapore|2019
coinw_futures|CoinW (Futures)||2017
bitmart_futures|BitMart Futures||2017
deribit|Deribit|Panama|2016
kraken_futures|Kraken (Futures)|United Kingdom|2019
hyperliquid|Hyperliquid||2023
dydx_perpetual|dYdX Perpetual||2019
crypto_com_derivatives|Crypto.com Exchange (Futures)|Cayman Islands|2019
bitfinex_futures|Bitfinex (Futures)|British Virgin Islands|2019
whitebit_futures|WhiteBIT Futures|Lithuania|2022
xt_derivatives|XT.COM (Derivatives)||2018
lbank_derivatives|LBank (Futures)||2015
toobit_futures|Toobit (Futures)|Cayman Islands|2022
ascendex_futures|AscendEX (Futures)|Singapore|2018
btse_futures|BTSE (Futures)|United Arab Emirates|2018
bitrue_futures|Bitrue (Futures)|Singapore|2018
coinex_futures|CoinEx (Futures)|Hong Kong|2017
hotcoin_futures|Hotcoin (Futures)||2017
digifinex_futures|DigiFinex (Futures)|Seychelles|2017
probit_futures|ProBit (Futures)|Seychelles|
bitstamp_futures|Bitstamp (Futures)|Luxembourg|2023
gemini_perpetual|Gemini (Perpetual)|United States|2023
coinbase_international|Coinbase International|Bermuda|2023
binance_coin_futures|Binance (COIN-M)||2020
okx_options|OKX (Options)||
bybit_inverse|Bybit (Inverse)|United Arab Emirates|2018
aevo|Aevo||2023
vertex|Vertex Protocol||2023
gmx|GMX||2021
apex_pro|ApeX Pro||2022
drift|Drift Protocol||2021
zeta|Zeta Markets||2022
rabbitx|RabbitX||2023
bitflyer_futures|bitFlyer (Futures)|Japan|2014
upbit_futures|Upbit (Futures)|South Korea|
bitkub_futures|Bitkub (Futures)|Thailand|2018
delta_exchange|Delta Exchange|Saint Vincent and the Grenadines|2018
woo_x_futures|WOO X (Futures)|Cayman Islands|2021
blofin|BloFin|Cayman Islands|2019
bitunix|Bitunix||2021
weex|WEEX||2018
pionex_futures|Pionex (Futures)|Singapore|2019
zoomex|Zoomex||2021
fameex_futures|FameEX (Futures)||2020
biconomy_futures|Biconomy (Futures)||2019
bydfi|BYDFi|Seychelles|2020
ourbit_futures|Ourbit (Futures)||2023
tapbit|Tapbit|Singapore|2021
ftx_derivatives|FTX (Derivatives)|Bahamas|2019
`;

/** Units of each quoted currency per US dollar (the crypto ones follow the coin prices). */
export const USD_RATES: Record<string, number> = {
  try: 29.1,
  aed: 3.6725,
  ars: 805.4,
  aud: 1.49,
  bch: 1 / 248,
  bdt: 110.2,
  bhd: 0.377,
  bits: 1e6 / 43250,
  bmd: 1,
  bnb: 1 / 265,
  brl: 4.87,
  btc: 1 / 43250,
  cad: 1.336,
  chf: 0.866,
  clp: 880.5,
  cny: 7.13,
  czk: 22.4,
  dkk: 6.82,
  dot: 1 / 8.1,
  eos: 1 / 0.86,
  eth: 1 / 2280,
  eur: 0.913,
  gbp: 0.789,
  hkd: 7.81,
  huf: 350.2,
  idr: 15520,
  ils: 3.63,
  inr: 83.2,
  jpy: 143.6,
  krw: 1305,
  kwd: 0.308,
  link: 1 / 14.9,
  lkr: 326.5,
  ltc: 1 / 71.5,
  mmk: 2099,
  mxn: 17.2,
  myr: 4.67,
  ngn: 792,
  nok: 10.4,
  nzd: 1.61,
  php: 55.6,
  pkr: 282.4,
  pln: 3.96,
  rub: 91.5,
  sar: 3.75,
  sats: 1e8 / 43250,
  sek: 10.2,
  sgd: 1.335,
  thb: 35.1,
  twd: 31.4,
  uah: 37.2,
  usd: 1,
  vef: 0.1,
  vnd: 24300,
  xag: 0.0419,
  xau: 0.000492,
  xdr: 0.748,
  xlm: 1 / 0.121,
  xrp: 1 / 0.62,
  yfi: 1 / 7900,
  zar: 18.6,
};

/** The 61 quoted currencies in the service's order ("try" first). */
export const QUOTED = Object.keys(USD_RATES);
