// The association's demo content: members, news, events, videos and sharing posts.
// Pictures are given as indexes into scenePictures(); authors by user name.
import type { MemberFields } from './members/memberFields'
import type { EventType, PaymentMethod, PaymentStatus } from '../protocol/vocabularies'

/**
 * Adds what the seed needs to the stored member fields. No password appears here: seedContent
 * hashes settings.demoPassword once per entry, so each extra member gets a hash of their own for
 * the same demo password.
 */
export interface SeedMember extends MemberFields {
  /**
   * The key by which other lists in this module point at a member: `author` in SHARING and
   * `member` in IURAN repeat it letter for letter. A rename here has to be made there too, as they
   * are plain strings the type checker doesn't compare. The entries build it from four letters of
   * the name plus day and month of birth: birthdate 1985/10/09 with the name starting "I Wayan"
   * gives iway0910.
   */
  Username: string
  /**
   * The region's name rather than its id, since ids belong to the database being filled. The names
   * used are spelt exactly like the keys of REGION_CITIES.
   */
  Region: string
  /** A registration not yet approved (role user); the others are members. */
  awaiting?: boolean
  /** Index into portraits(), or none. */
  portrait?: number
  /**
   * Relative to the moment of seeding, so the data holds no fixed joining date. The list runs from
   * the longest standing member, 410 days, to the newest, 1 day, and the two awaiting approval are
   * the latest to have joined, at 3 and 1.
   */
  joinedDaysAgo: number
}

/**
 * The order counts: seedContent maps this list to `photos` and `hashes`, two arrays read by the
 * same position. A `portrait` is an index into another list and need not match that position:
 * hend0106 at position 3 has none, so photos[3] is null, while rina3012 at position 4 has portrait
 * 3 and gets faces[3]. An index beyond the end of portraits() makes the saving of the photo fail
 * before the transaction starts, so nothing would be seeded.
 */
export const EXTRA_MEMBERS: readonly SeedMember[] = [
  {
    Username: 'dewi1407',
    Name: 'Dewi Anggraini',
    Alias: 'Dewi',
    Region: 'DKI Jakarta',
    Birthplace: 'Jakarta',
    Birthdate: '1988/07/14',
    Address: 'Jl. Tebet Barat Dalam Raya No. 7, Tebet, Jakarta Selatan',
    PostCode: '12810',
    Phone: '081310203040',
    Email: 'dewi.anggraini@example.com',
    BlodType: 'A',
    CarType: 'Honda CR-V',
    CarYear: 2018,
    portrait: 0,
    joinedDaysAgo: 410,
  },
  {
    Username: 'rizk2302',
    Name: 'Rizky Firmansyah',
    Alias: 'Kiki',
    Region: 'Jawa Barat',
    Birthplace: 'Bogor',
    Birthdate: '1992/02/23',
    Address: 'Jl. Pajajaran No. 56, Babakan, Bogor Tengah',
    PostCode: '16128',
    Phone: '085695123456',
    Email: 'rizky.firmansyah@example.com',
    BlodType: 'O',
    CarType: 'Toyota Fortuner',
    CarYear: 2017,
    portrait: 1,
    joinedDaysAgo: 265,
  },
  {
    Username: 'iway0910',
    Name: 'I Wayan Sudarsana',
    Alias: 'Wayan',
    Region: 'Bali',
    Birthplace: 'Gianyar',
    Birthdate: '1985/10/09',
    Address: 'Jl. Raya Ubud No. 33, Ubud, Gianyar',
    PostCode: '80571',
    Phone: '081936778899',
    Email: 'wayan.sudarsana@example.com',
    BlodType: 'B',
    CarType: 'Suzuki Jimny',
    CarYear: 2020,
    portrait: 2,
    joinedDaysAgo: 180,
  },
  {
    Username: 'hend0106',
    Name: 'Hendra Wijaya',
    Alias: 'Hendra',
    Region: 'Jawa Timur',
    Birthplace: 'Sidoarjo',
    Birthdate: '1983/06/01',
    Address: 'Jl. Pahlawan No. 19, Sidoklumpuk, Sidoarjo',
    PostCode: '61218',
    Phone: '081333445500',
    Email: 'hendra.wijaya@example.com',
    BlodType: 'AB',
    CarType: 'Isuzu Panther',
    CarYear: 2005,
    joinedDaysAgo: 95,
  },
  {
    Username: 'rina3012',
    Name: 'Rina Marlina',
    Alias: 'Rina',
    Region: 'Jawa Barat',
    Birthplace: 'Garut',
    Birthdate: '1994/12/30',
    Address: 'Jl. Cihampelas No. 120, Cipaganti, Coblong, Bandung',
    PostCode: '40131',
    Phone: '082117654321',
    Email: 'rina.marlina@example.com',
    BlodType: 'O',
    CarType: 'Daihatsu Rocky',
    CarYear: 2022,
    portrait: 3,
    joinedDaysAgo: 40,
  },
  {
    Username: 'yoga0708',
    Name: 'Yoga Pratama',
    Alias: 'Yoga',
    Region: 'Jawa Timur',
    Birthplace: 'Malang',
    Birthdate: '1997/08/07',
    Address: 'Jl. Ijen No. 41, Oro-oro Dowo, Klojen, Malang',
    PostCode: '65119',
    Phone: '081259001122',
    Email: 'yoga.pratama@example.com',
    BlodType: 'A',
    CarType: 'Toyota Rush',
    CarYear: 2019,
    awaiting: true,
    joinedDaysAgo: 3,
  },
  {
    Username: 'made1511',
    Name: 'Made Wirawan',
    Alias: 'Made',
    Region: 'Bali',
    Birthplace: 'Tabanan',
    Birthdate: '1993/11/15',
    Address: 'Jl. Gatot Subroto Barat No. 8, Denpasar Utara',
    PostCode: '80117',
    Phone: '087762334455',
    Email: 'made.wirawan@example.com',
    BlodType: 'B',
    CarType: '',
    CarYear: null,
    awaiting: true,
    joinedDaysAgo: 1,
  },
]

/** Monthly dues paid by members; months counted back from the month of the seed. */
export interface SeedIuran {
  /**
   * User name of the payer. It may be an entry of EXTRA_MEMBERS or one of the demo accounts, such
   * as `member`; seedIuran is handed the accounts that seedUsers returned, so the name has to be
   * among those.
   */
  member: string
  /**
   * 0 is the seed's own month. The count can cross a new year: for a seed run in January, 1 means
   * December of the year before, so month and year have to be worked out together.
   */
  monthsAgo: number
  Method: PaymentMethod
  /**
   * Whole rupiah, without decimals or separators. The dues form accepts 1 to 999,999,999,999,999,
   * and demo amounts should stay within that so a seeded payment can be opened and saved again.
   */
  Value: number
  /**
   * "Pending" or "Sudah Dibayar" (already paid), the two values the dues schema knows; the text is
   * stored data, so it must be spelt exactly so.
   */
  Status: PaymentStatus
  /**
   * User name of the account that checks the payment. It is required even for a pending payment,
   * so a verifier being set doesn't mean the payment was confirmed; only `Status` tells that.
   */
  verifier: string
  /**
   * Left out rather than set to an empty string when there is nothing to say, in line with the
   * optional Note of the wire record.
   */
  Note?: string
}

/**
 * The two payments of the current month are pending and all earlier ones are paid, so both states
 * show up whenever the seed runs. No member has two entries for one month. The members still
 * awaiting approval, yoga0708 and made1511, pay nothing here. Dues are not among the tables
 * isEmpty looks at: payments already present don't keep the seed from running.
 */
export const IURAN: readonly SeedIuran[] = [
  { member: 'member', monthsAgo: 2, Method: 'Transfer', Value: 100000, Status: 'Sudah Dibayar', verifier: 'admin', Note: 'Transfer BCA' },
  { member: 'member', monthsAgo: 1, Method: 'Transfer', Value: 100000, Status: 'Sudah Dibayar', verifier: 'admin', Note: 'Transfer BCA' },
  { member: 'member', monthsAgo: 0, Method: 'Cash', Value: 100000, Status: 'Pending', verifier: 'regional' },
  { member: 'dewi1407', monthsAgo: 1, Method: 'Transfer', Value: 100000, Status: 'Sudah Dibayar', verifier: 'admin' },
  { member: 'rizk2302', monthsAgo: 1, Method: 'Cash', Value: 150000, Status: 'Sudah Dibayar', verifier: 'regional', Note: 'Dibayar saat kopdar Bogor, termasuk kaos' },
  { member: 'iway0910', monthsAgo: 0, Method: 'Transfer', Value: 100000, Status: 'Pending', verifier: 'admin', Note: 'Menunggu bukti transfer' },
]

/** Names the generated accounts of a load test are made of. */
export const GENERATED_FIRST_NAMES = [
  'Agus', 'Bayu', 'Citra', 'Dimas', 'Eka', 'Fitri', 'Gilang', 'Hana', 'Irfan', 'Joko', 'Kartika', 'Lukman',
  'Maya', 'Nanda', 'Oka', 'Putri', 'Rahmat', 'Sinta', 'Taufik', 'Utami', 'Wahyu', 'Yusuf', 'Zahra',
] as const
/**
 * With the 23 first names these 19 make 23 x 19 = 437 different pairs. If a load test asks for
 * more accounts than that, full names built from one of each must repeat, so a name can't serve to
 * tell generated accounts apart. Since 23 and 19 share no factor, stepping through both lists with
 * one counter meets all 437 pairs before the first one returns. `as const` fixes the entries and
 * their number in the type.
 */
export const GENERATED_LAST_NAMES = [
  'Santoso', 'Wijaya', 'Saputra', 'Hidayat', 'Kusuma', 'Pratama', 'Nugroho', 'Permana', 'Setiawan', 'Siregar',
  'Harahap', 'Sinaga', 'Wibowo', 'Gunawan', 'Susanto', 'Halim', 'Putra', 'Rahayu', 'Utomo',
] as const

/**
 * One hand-written news item. It carries no date of its own, as the time of seeding is passed to
 * the seeders separately.
 */
export interface SeedNews {
  Title: string
  /**
   * The body as HTML, not plain text. Line breaks inside the template literals are part of the
   * stored string, but between block elements they don't show on the page. Links such as #/sharing
   * and #/register point at pages of the client and have to follow if those are renamed.
   */
  News: string
  /**
   * Resolved through `author` of the Seeding object, which gives null for a user name it doesn't
   * know. A misspelt name therefore raises no error there and leaves the item without an author.
   */
  author: string
  /**
   * 0 is a valid index, used by the first item, so a missing picture has to be told by undefined
   * and not by a falsy test. The scenes are saved once for each folder: index 5 here and index 5
   * of an event are the same drawing in two files, while two news items with index 5 share one
   * file.
   */
  picture?: number
}

/**
 * Written by `admin` and `regional` only, demo accounts that are not in EXTRA_MEMBERS. Adding an
 * item here doesn't reach a database that was already seeded: seedContent does nothing as soon as
 * one of the news, events, videos or sharing tables holds a row.
 */
export const NEWS: readonly SeedNews[] = [
  {
    Title: 'Ulang Tahun ke-10 VELOR: Terima Kasih untuk Seluruh Anggota',
    author: 'admin',
    picture: 0,
    News: `<p>Salam VELOR! Sepuluh tahun lalu sekelompok kecil pecinta kendaraan berkumpul di sebuah warung kopi di Jakarta Selatan. Hari ini VELOR beranggotakan lebih dari <b>2.000 orang</b> di empat wilayah.</p>
<p>Perayaan puncak akan digelar bersama seluruh pengurus wilayah. Terima kasih atas kebersamaan, semangat berbagi dan disiplin di jalan yang selalu kita jaga.</p>
<ul><li>Potong tumpeng bersama pengurus pusat</li><li>Penghargaan anggota teladan tiap wilayah</li><li>Konvoi keliling kota dengan pengawalan</li></ul>
<p>Foto-foto kegiatan bisa dibagikan di menu <a href="#/sharing">Sharing</a>.</p>`,
  },
  {
    Title: 'VELOR Resmi Membuka Pendaftaran Anggota Baru 2026',
    author: 'admin',
    picture: 5,
    News: `<p>Pendaftaran anggota baru tahun 2026 resmi dibuka. Calon anggota cukup mengisi formulir di portal dan memilih wilayah domisili.</p>
<p><b>Syarat pendaftaran:</b></p>
<ol><li>Memiliki SIM A yang masih berlaku</li><li>Memiliki kendaraan roda empat atas nama sendiri atau keluarga</li><li>Bersedia mengikuti orientasi anggota baru di wilayah masing-masing</li></ol>
<p>Setelah pendaftaran disetujui pengurus wilayah, akun langsung bisa digunakan. Daftar sekarang di <a href="#/register">halaman pendaftaran</a>.</p>`,
  },
  {
    Title: 'Hasil Musyawarah Nasional VELOR di Yogyakarta',
    author: 'admin',
    News: `<p>Musyawarah Nasional VELOR yang berlangsung dua hari di Yogyakarta menghasilkan beberapa keputusan penting untuk periode kepengurusan berikutnya.</p>
<ul><li>Penetapan program kerja bidang keselamatan berkendara</li><li>Penyesuaian iuran tahunan yang tetap terjangkau</li><li>Pembentukan tim tanggap bencana di setiap wilayah</li></ul>
<p>Notulen lengkap dapat diminta melalui sekretariat pengurus wilayah masing-masing.</p>`,
  },
  {
    Title: 'Tips Mudik Aman: Cek Kendaraan Sebelum Perjalanan Jauh',
    author: 'regional',
    picture: 6,
    News: `<p>Menjelang musim mudik, tim teknik VELOR berbagi daftar pemeriksaan sederhana yang bisa dilakukan sendiri di rumah.</p>
<ul><li><b>Ban:</b> tekanan sesuai anjuran pabrik, termasuk ban cadangan</li><li><b>Rem:</b> minyak rem cukup dan tidak ada bunyi saat mengerem</li><li><b>Lampu:</b> lampu utama, sein dan lampu rem menyala normal</li><li><b>Cairan:</b> oli mesin, air radiator dan air wiper</li></ul>
<p>Istirahat setiap dua sampai tiga jam perjalanan. Keselamatan lebih penting daripada cepat sampai.</p>`,
  },
  {
    Title: 'Pengwil Jawa Timur Gelar Bakti Sosial di Lereng Bromo',
    author: 'admin',
    picture: 1,
    News: `<p>Pengurus Wilayah Jawa Timur membagikan <b>300 paket sembako</b> dan perlengkapan sekolah kepada warga Desa Ngadisari, Probolinggo.</p>
<p>Kegiatan dilanjutkan dengan pemeriksaan kesehatan gratis bersama tenaga medis relawan. Terima kasih kepada seluruh anggota yang telah menyumbang.</p>`,
  },
  {
    Title: 'Kartu Anggota Digital Kini Tersedia di Portal',
    author: 'admin',
    News: `<p>Mulai bulan ini setiap anggota yang telah disetujui dapat melihat data keanggotaannya langsung di portal. Pastikan foto profil dan data kendaraan sudah lengkap.</p>
<p>Kartu digital dapat ditunjukkan saat mendapatkan potongan harga di bengkel dan mitra VELOR.</p>`,
  },
  {
    Title: 'Jadwal Iuran Tahunan dan Cara Pembayaran',
    author: 'admin',
    News: `<p>Iuran tahunan anggota dapat dibayarkan sampai akhir kuartal pertama. Pembayaran dicatat oleh bendahara wilayah dan dapat dilihat di riwayat iuran.</p>
<p><b>Catatan:</b> simpan bukti transfer dan cantumkan nama serta wilayah pada keterangan pembayaran.</p>`,
  },
  {
    Title: 'Klinik Safety Driving Bersama Instruktur Bersertifikat',
    author: 'regional',
    picture: 6,
    News: `<p>Sebanyak 60 anggota Pengwil Jawa Barat mengikuti klinik safety driving di Bandung. Materi meliputi teknik pengereman darurat, menjaga jarak aman dan posisi duduk yang benar.</p>
<p>Peserta juga berlatih <i>defensive driving</i> di lintasan tertutup dengan pendampingan instruktur.</p>`,
  },
  {
    Title: 'VELOR Ikut Meriahkan Pameran Otomotif di JIExpo Kemayoran',
    author: 'admin',
    picture: 5,
    News: `<p>Booth VELOR di pameran otomotif tahun ini dikunjungi ribuan pengunjung. Anggota memamerkan kendaraan hasil restorasi dan modifikasi yang tetap laik jalan.</p>
<p>Terima kasih kepada tim relawan yang berjaga selama sepuluh hari pameran.</p>`,
  },
  {
    Title: 'Kopdar Akbar Tiga Wilayah di Puncak Bogor Berlangsung Meriah',
    author: 'regional',
    picture: 4,
    News: `<p>Lebih dari 150 kendaraan dari DKI Jakarta, Jawa Barat dan Jawa Timur berkumpul di kawasan Puncak. Acara diisi perkenalan anggota baru, games keluarga dan makan siang bersama.</p>
<p>Rombongan kembali ke Jakarta dengan tertib melalui jalur yang telah dikoordinasikan dengan petugas.</p>`,
  },
  {
    Title: 'Donasi Anggota untuk Korban Banjir Tersalurkan',
    author: 'admin',
    News: `<p>Dana yang terkumpul dari anggota telah disalurkan dalam bentuk air bersih, selimut, obat-obatan dan makanan siap saji ke posko pengungsian.</p>
<p>Laporan penggunaan dana disampaikan terbuka pada rapat anggota berikutnya.</p>`,
  },
  {
    Title: 'Panduan Konvoi: Etika Berkendara dalam Rombongan',
    author: 'regional',
    picture: 4,
    News: `<p>Berkendara dalam rombongan punya aturan sendiri. Beberapa hal yang wajib diperhatikan setiap peserta touring:</p>
<ol><li>Ikuti arahan <b>road captain</b> dan sweeper</li><li>Jaga jarak dan jangan saling menyalip di dalam rombongan</li><li>Tidak menggunakan sirene atau lampu strobo</li><li>Hormati pengguna jalan lain</li></ol>`,
  },
  {
    Title: 'Pengwil Bali Bersih-Bersih Pantai Kuta',
    author: 'admin',
    picture: 2,
    News: `<p>Puluhan anggota Pengwil Bali bersama keluarga mengumpulkan hampir satu ton sampah plastik di sepanjang Pantai Kuta.</p>
<p>Kegiatan ini akan menjadi agenda rutin setiap tiga bulan. Anggota wilayah lain yang sedang berlibur di Bali dipersilakan bergabung.</p>`,
  },
  {
    Title: 'Pembaruan Data Anggota: Mohon Lengkapi Profil Anda',
    author: 'admin',
    News: `<p>Untuk keperluan asuransi kegiatan dan pendataan, mohon setiap anggota memeriksa kembali data profil: alamat, nomor telepon, golongan darah dan data kendaraan.</p>
<p>Perubahan dapat dilakukan sendiri melalui menu profil.</p>`,
  },
  {
    Title: 'Kerja Sama dengan Bengkel Rekanan: Diskon Servis untuk Anggota',
    author: 'admin',
    picture: 3,
    News: `<p>VELOR menandatangani kerja sama dengan jaringan bengkel rekanan di Jakarta, Bandung, Surabaya dan Denpasar. Anggota mendapatkan <b>potongan jasa servis 15%</b> dengan menunjukkan kartu anggota digital.</p>`,
  },
]

/**
 * Keyed by region name, so a key must match the name exactly; a region that isn't listed gives
 * undefined, not an empty list. Each region has three cities, which makes 12 pairs for the texts
 * of NEWS_TOPICS.
 */
export const REGION_CITIES: Readonly<Record<string, readonly string[]>> = {
  'DKI Jakarta': ['Jakarta Selatan', 'Jakarta Timur', 'Jakarta Utara'],
  'Jawa Barat': ['Bandung', 'Bogor', 'Bekasi'],
  'Jawa Timur': ['Surabaya', 'Malang', 'Sidoarjo'],
  Bali: ['Denpasar', 'Gianyar', 'Badung'],
}

/** Recurring regional reports; the seed adds region, city and month. */
export interface NewsTopic {
  /**
   * Only the fixed part of the headline. Several end in "Pengwil" so that a region name can follow
   * directly: "Kopdar Rutin Pengwil" and "Bali" read as one phrase.
   */
  title: string
  /**
   * A function, because region and city stand in the middle of the sentences. Both are put into
   * the HTML as they are, so they must be plain names without markup characters, as those in
   * REGION_CITIES are. The city should belong to the region, which nothing here checks.
   */
  text: (region: string, city: string) => string
}

/**
 * Eight topics over the 12 region and city pairs give 96 different texts. A load test that
 * generates more news than that must repeat bodies, and then only the month added by the seed can
 * tell two reports apart.
 */
export const NEWS_TOPICS: readonly NewsTopic[] = [
  {
    title: 'Kopdar Rutin Pengwil',
    // For example, ('Bali', 'Denpasar') starts "Kopdar rutin Pengwil Bali kembali digelar di
    // Denpasar".
    text: (region, city) =>
      `<p>Kopdar rutin Pengwil ${region} kembali digelar di ${city}. Anggota berbagi pengalaman perawatan kendaraan dan merencanakan kegiatan bulan depan.</p><p>Anggota baru dipersilakan datang, <b>tidak perlu mendaftar</b>.</p>`,
  },
  {
    title: 'Servis Bersama Anggota',
    text: (region, city) =>
      `<p>Pengwil ${region} mengadakan servis bersama di bengkel rekanan di ${city}.</p><ul><li>Ganti oli dan filter</li><li>Pemeriksaan rem dan kaki-kaki</li><li>Konsultasi gratis dengan mekanik</li></ul>`,
  },
  {
    title: 'Touring Akhir Pekan Pengwil',
    // The city is where the group sets out ("berangkat dari"), not where the tour goes; no
    // destination is named, so any city of the region fits.
    text: (region, city) =>
      `<p>Rombongan Pengwil ${region} berangkat dari ${city} untuk touring akhir pekan. Perjalanan berjalan lancar dengan pengaturan <b>road captain</b> dan sweeper.</p>`,
  },
  {
    title: 'Donor Darah VELOR',
    // The city comes before the region in this sentence, the reverse of the parameter order. Both
    // are strings, so swapping them would compile and merely read wrong.
    text: (region, city) =>
      `<p>Bekerja sama dengan PMI ${city}, Pengwil ${region} mengumpulkan puluhan kantong darah dari anggota dan keluarga.</p><p>Terima kasih kepada para pendonor.</p>`,
  },
  {
    title: 'Rapat Pengurus Wilayah',
    text: (region, city) =>
      `<p>Pengurus wilayah ${region} menggelar rapat di sekretariat ${city}: evaluasi kegiatan, laporan kas dan rencana acara berikutnya.</p>`,
  },
  {
    title: 'Penanaman Pohon bersama Pengwil',
    text: (region, city) =>
      `<p>Anggota Pengwil ${region} menanam ratusan bibit pohon di kawasan ${city} sebagai bagian dari program <i>VELOR Hijau</i>.</p>`,
  },
  {
    title: 'Pelatihan P3K untuk Anggota',
    text: (region, city) =>
      `<p>Pengwil ${region} menggelar pelatihan pertolongan pertama di ${city}. Setiap kendaraan anggota diharapkan membawa kotak P3K saat touring.</p>`,
  },
  {
    title: 'Santunan Anak Yatim oleh Pengwil',
    text: (region, city) =>
      `<p>Pengwil ${region} menyerahkan santunan kepada anak-anak panti asuhan di ${city}. Kegiatan ditutup dengan makan bersama.</p>`,
  },
]

/**
 * One announced event. Unlike a news item it has two points in time, the announcement and the
 * event itself, and the second is given only by its distance from the first.
 */
export interface SeedEvent {
  Name: string
  /**
   * Must be one of the words of the shared vocabulary, spelt as there, hence the mix of "Seminars"
   * and "Penggalangan Dana". The compiler rejects any other.
   */
  Type: EventType
  Location: string
  /**
   * HTML, like the body of a news item, whereas Name and Location are plain text.
   */
  Information: string
  author: string
  /**
   * An index into the scenes saved in the event folder; left out when the event has no picture.
   */
  picture?: number
  /** Days from the announcement to the event. */
  daysAhead: number
}

/**
 * `daysAhead` runs from 5 to 30 with no value used twice, so events announced on the same day
 * still fall on different days. Whether one is over depends on both numbers: announced 10 days
 * ago, a value of 21 puts the event 11 days in the future, and a value of 5 puts it 5 days in the
 * past. The seven pictures used are 1 to 7, each once.
 */
export const EVENTS: readonly SeedEvent[] = [
  {
    Name: 'Jelajah Bromo Sunrise',
    Type: 'Touring',
    Location: 'Penanjakan, Probolinggo',
    author: 'admin',
    picture: 1,
    daysAhead: 21,
    Information: `<p>Touring malam menuju Penanjakan untuk menikmati matahari terbit di Bromo.</p><ul><li><b>Kumpul:</b> 22.00 di Rest Area Tol Pandaan</li><li><b>Berangkat:</b> 23.00</li><li>Bawa jaket tebal dan senter</li></ul>`,
  },
  {
    Name: 'Kopdar Akbar Pengwil DKI Jakarta',
    Type: 'Kopdar',
    Location: 'Taman Menteng, Jakarta Pusat',
    author: 'admin',
    picture: 3,
    daysAhead: 10,
    Information: `<p>Kopdar akbar seluruh anggota DKI Jakarta. Ada pembagian merchandise untuk 100 anggota pertama.</p>`,
  },
  {
    Name: 'VELOR di Indonesia International Motor Show',
    Type: 'Pameran',
    Location: 'JIExpo Kemayoran, Jakarta',
    author: 'admin',
    picture: 5,
    daysAhead: 30,
    Information: `<p>Anggota yang ingin memajang kendaraan di booth VELOR harap mendaftar ke pengurus wilayah paling lambat dua minggu sebelum pameran.</p>`,
  },
  {
    Name: 'Seminar Perawatan Mesin Diesel Modern',
    Type: 'Seminars',
    Location: 'Aula Hotel Santika, Bandung',
    author: 'regional',
    daysAhead: 14,
    Information: `<p>Pembicara dari tim teknik bengkel rekanan akan membahas perawatan <b>common rail</b>, filter solar dan pemilihan oli yang tepat.</p><p>Tempat terbatas untuk 80 peserta.</p>`,
  },
  {
    Name: 'Family Gathering VELOR Jawa Timur',
    Type: 'Gathering',
    Location: 'Batu, Malang',
    author: 'admin',
    picture: 7,
    daysAhead: 25,
    Information: `<p>Dua hari satu malam bersama keluarga: outbound anak, lomba masak antarwilayah dan malam keakraban.</p>`,
  },
  {
    Name: 'Penggalangan Dana untuk Korban Erupsi Semeru',
    Type: 'Penggalangan Dana',
    Location: 'Posko VELOR, Lumajang',
    author: 'admin',
    daysAhead: 7,
    Information: `<p>Donasi berupa uang, masker, air mineral dan selimut dapat diserahkan ke posko wilayah. Penyaluran dilakukan langsung oleh tim relawan VELOR.</p>`,
  },
  {
    Name: 'Touring Bali Utara: Denpasar–Lovina',
    Type: 'Touring',
    Location: 'Start: Lapangan Renon, Denpasar',
    author: 'regional',
    picture: 2,
    daysAhead: 18,
    Information: `<p>Rute melewati Bedugul dan Danau Buyan, berakhir di Pantai Lovina. Perjalanan sekitar tiga jam dengan dua titik istirahat.</p>`,
  },
  {
    Name: 'Kopdar Malam Minggu Bandung',
    Type: 'Kopdar',
    Location: 'Jl. Braga, Bandung',
    author: 'regional',
    daysAhead: 5,
    Information: `<p>Ngopi santai sambil berbagi cerita. Parkir kendaraan di area yang sudah disiapkan panitia.</p>`,
  },
  {
    Name: 'Seminar Keselamatan Berkendara dan Hukum Lalu Lintas',
    Type: 'Seminars',
    Location: 'Gedung Serbaguna, Surabaya',
    author: 'admin',
    daysAhead: 12,
    Information: `<p>Bersama narasumber dari kepolisian, membahas aturan konvoi, penggunaan lampu dan tanggung jawab pengemudi.</p>`,
  },
  {
    Name: 'Buka Puasa Bersama Anggota',
    Type: 'Gathering',
    Location: 'Rumah Makan Sunda, Bogor',
    author: 'regional',
    daysAhead: 9,
    Information: `<p>Buka puasa bersama dan santunan anak yatim. Konfirmasi kehadiran ke koordinator wilayah.</p>`,
  },
  {
    Name: 'Pameran Modifikasi Offroad',
    Type: 'Pameran',
    Location: 'Sentul International Convention Center, Bogor',
    author: 'admin',
    picture: 4,
    daysAhead: 28,
    Information: `<p>Kontes modifikasi kategori harian dan ekstrem. Penilaian mengutamakan keselamatan dan kelaikan jalan.</p>`,
  },
  {
    Name: 'Touring Pantai Selatan Jawa Barat',
    Type: 'Touring',
    Location: 'Start: Gerbang Tol Ciawi, Bogor',
    author: 'regional',
    picture: 6,
    daysAhead: 16,
    Information: `<p>Menyusuri pantai selatan menuju Pelabuhan Ratu. Kendaraan wajib dalam kondisi prima, bahan bakar penuh sebelum berangkat.</p>`,
  },
]

/**
 * A video has neither author nor picture in this data; the link is all there is to show besides
 * the texts.
 */
export interface SeedVideo {
  Name: string
  /**
   * The full address of the watch page, with the video's id in the `v` parameter, not an embed
   * address or a bare id.
   */
  URL: string
  /**
   * Plain text, unlike the bodies of news, events and sharing posts: one entry holds a bare
   * ampersand, so it needs escaping wherever it is put into HTML.
   */
  Description: string
}

export const VIDEOS: readonly SeedVideo[] = [
  { Name: 'Aftermovie Ulang Tahun ke-10 VELOR', URL: 'https://www.youtube.com/watch?v=Vq3mT8xLk2A', Description: 'Rangkuman perayaan sepuluh tahun VELOR bersama seluruh wilayah.' },
  { Name: 'Touring Jelajah Bromo Sunrise', URL: 'https://www.youtube.com/watch?v=bR7oM0sUn1s', Description: 'Perjalanan malam Pengwil Jawa Timur menuju Penanjakan.' },
  { Name: 'Tips Cek Kendaraan Sebelum Mudik', URL: 'https://www.youtube.com/watch?v=Ck9Mud1kT5p', Description: 'Tim teknik VELOR menunjukkan pemeriksaan ban, rem, lampu & cairan.' },
  { Name: 'Klinik Safety Driving Jawa Barat', URL: 'https://www.youtube.com/watch?v=SfD7rIv3Bdg', Description: 'Latihan pengereman darurat dan menjaga jarak aman.' },
  { Name: 'Kopdar Akbar Tiga Wilayah di Puncak', URL: 'https://www.youtube.com/watch?v=Kp4dRpUnc8k', Description: 'Lebih dari 150 kendaraan berkumpul di Puncak, Bogor.' },
  { Name: 'Bersih Pantai Kuta bersama Pengwil Bali', URL: 'https://www.youtube.com/watch?v=Bl2KutA9cLn', Description: 'Aksi bersih pantai rutin anggota Bali dan keluarga.' },
  { Name: 'Etika Konvoi yang Benar', URL: 'https://www.youtube.com/watch?v=Et1kKonv0yR', Description: 'Peran road captain, sweeper dan jarak antarkendaraan dalam rombongan.' },
  { Name: 'Booth VELOR di Pameran Otomotif', URL: 'https://www.youtube.com/watch?v=Bo0thJxp6Km', Description: 'Kendaraan restorasi anggota yang dipamerkan di JIExpo Kemayoran.' },
  { Name: 'Servis Bersama: Ganti Oli yang Benar', URL: 'https://www.youtube.com/watch?v=Sv5rOl1GnT4', Description: 'Langkah demi langkah ganti oli dan filter di rumah.' },
  { Name: 'Penyaluran Donasi untuk Korban Banjir', URL: 'https://www.youtube.com/watch?v=Dn8sBnjR3Lq', Description: 'Relawan VELOR menyalurkan bantuan ke posko pengungsian.' },
]

/**
 * One post of the members' feed. Its authors are ordinary accounts as well as `admin`, so it
 * depends on the extra members having been created first; seedContent calls seedUsers before the
 * content seeders.
 */
export interface SeedSharing {
  Title: string
  /**
   * HTML, as in the news, including lists.
   */
  Message: string
  author: string
  /**
   * Always present, so a post without pictures would carry an empty list instead of leaving the
   * field out. The entries hold one to three indexes and repeat none within a post. Index 7 is the
   * highest in use, so scenePictures() has to give at least eight drawings.
   */
  pictures: readonly number[]
  /**
   * A link in the same watch-page form as VIDEOS, given beside the pictures and not in place of
   * them.
   */
  Video?: string
}

/**
 * All five approved extra members post here, while yoga0708 and made1511, who await approval, do
 * not. Some texts rely on EXTRA_MEMBERS: the cars that hend0106, rina3012 and iway0910 write about
 * are their CarType, and rina3012 says she joined last month, which goes with joinedDaysAgo 40.
 * Change a member's details and the post together.
 */
export const SHARING: readonly SeedSharing[] = [
  {
    Title: 'Akhirnya sampai Penanjakan!',
    author: 'member',
    pictures: [1, 7],
    Message: `<p>Berangkat jam 23.00 dari Pandaan, sampai Penanjakan pas subuh. Dingin banget tapi <b>worth it</b>. Terima kasih road captain yang sabar!</p>`,
  },
  {
    Title: 'Sunset di jalan pulang dari Puncak',
    author: 'dewi1407',
    pictures: [0],
    Message: `<p>Pulang kopdar disuguhi langit seperti ini. Semoga kopdar berikutnya bisa ikut lagi.</p>`,
  },
  {
    Title: 'Video touring pantai selatan',
    author: 'rizk2302',
    pictures: [6, 4],
    Video: 'https://www.youtube.com/watch?v=PsT0urSel4n',
    Message: `<p>Rekaman perjalanan kemarin dari Ciawi sampai Pelabuhan Ratu. Jalannya mulus, pemandangannya juara.</p><ul><li>Jarak: 130 km</li><li>Waktu tempuh: 4 jam</li></ul>`,
  },
  {
    Title: 'Pagi di Pantai Lovina',
    author: 'iway0910',
    pictures: [2],
    Message: `<p>Selamat pagi dari Bali Utara. Yang ikut touring minggu depan, jangan lupa isi bensin penuh di Denpasar.</p>`,
  },
  {
    Title: 'Restorasi Panther tahun 2005 selesai',
    author: 'hend0106',
    pictures: [3, 5, 0],
    Message: `<p>Setelah enam bulan, Panther kesayangan akhirnya jalan lagi. Mesin <b>turun mesin total</b>, cat ulang dan kaki-kaki baru.</p><p>Terima kasih rekan-rekan Pengwil Jatim atas referensi bengkelnya.</p>`,
  },
  {
    Title: 'Kopdar pertama saya di Bandung',
    author: 'rina3012',
    pictures: [3],
    Message: `<p>Baru gabung bulan lalu dan langsung disambut hangat. Ternyata banyak yang pakai Rocky juga, bisa tukar tips!</p>`,
  },
  {
    Title: 'Konvoi rapi menuju Batu',
    author: 'member',
    pictures: [4],
    Message: `<p>Rombongan family gathering berangkat tertib. Anak-anak sudah tidak sabar ikut outbound.</p>`,
  },
  {
    Title: 'Bersih Pantai Kuta, satu ton sampah terkumpul',
    author: 'user',
    pictures: [2, 6],
    Message: `<p>Capek tapi senang. Yuk jaga pantai kita, bawa pulang sampah sendiri!</p>`,
  },
  {
    Title: 'Booth VELOR ramai pengunjung',
    author: 'admin',
    pictures: [5, 3],
    Message: `<p>Hari ketiga pameran, booth kita termasuk yang paling ramai. Terima kasih para relawan yang berjaga bergantian.</p>`,
  },
  {
    Title: 'Jimny siap jelajah Kintamani',
    author: 'iway0910',
    pictures: [7, 1, 2],
    Message: `<p>Persiapan touring ke Kintamani: ganti ban, cek rem, bawa tali derek. Ada yang mau ikut?</p>`,
  },
  {
    Title: 'Malam di Jakarta',
    author: 'dewi1407',
    pictures: [3],
    Message: `<p>Pulang kerja lewat Sudirman, lampu kota cantik sekali malam ini.</p>`,
  },
  {
    Title: 'Servis bersama di bengkel rekanan',
    author: 'rizk2302',
    pictures: [6],
    Message: `<p>Diskon 15% beneran terasa. Sekalian konsultasi soal suara di kaki-kaki depan, ternyata cuma bushing.</p>`,
  },
  {
    Title: 'Tips packing untuk touring jauh',
    author: 'user',
    pictures: [0, 4],
    Message: `<p>Barang yang wajib dibawa:</p><ol><li>Kotak P3K</li><li>Segitiga pengaman</li><li>Kabel jumper aki</li><li>Air minum dan makanan ringan</li></ol>`,
  },
  {
    Title: 'Donor darah bersama Pengwil Jatim',
    author: 'hend0106',
    pictures: [5],
    Message: `<p>Pertama kali donor darah, ternyata tidak sakit. Tiga bulan lagi ikut lagi.</p>`,
  },
  {
    Title: 'Sunrise dari jalan tol',
    author: 'rina3012',
    pictures: [6, 0],
    Message: `<p>Berangkat subuh ke Jakarta, disambut matahari terbit. Selamat hari Senin semuanya!</p>`,
  },
]
